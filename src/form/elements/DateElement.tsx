import { DateTimeField } from './DateTimeField';
import type { ElementViewProps } from './element_props';

/** A day, picked within the element's limits. */
export function DateElement(props: ElementViewProps) {
  return <DateTimeField {...props} mode="date" />;
}
