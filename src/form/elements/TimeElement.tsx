import { DateTimeField } from './DateTimeField';
import type { ElementViewProps } from './element_props';

/** A time of day, picked within the element's limits. */
export function TimeElement(props: ElementViewProps) {
  return <DateTimeField {...props} mode="time" />;
}
