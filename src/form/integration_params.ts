import type { Element, PayloadEntry } from '@/records';
import { valueText } from './values';

/**
 * Which elements ask: "choice" (select, multiple) sends false and 0; "lookup" (simplelist,
 * populate, qr) leaves them out; "validate" sends them and has no position case.
 */
export type IntegrationParamsVariant = 'choice' | 'lookup' | 'validate';

export type IntegrationParams = Record<string, string>;

interface GeoValue {
  coords: { latitude: number; longitude: number };
}

function isGeoValue(value: unknown): value is GeoValue {
  const coords = (value as GeoValue | null)?.coords;
  return typeof coords === 'object' && coords !== null;
}

function parameterText(entry: PayloadEntry, variant: IntegrationParamsVariant): string | null {
  const { value } = entry;
  if (value === null || value === undefined) return null;
  if (variant === 'lookup' && (value === false || value === 0)) return null;
  if (variant !== 'validate' && entry.type === 'geo' && isGeoValue(value)) {
    return `${value.coords.latitude},${value.coords.longitude}`;
  }
  const text = valueText(value);
  return text === '' ? null : text;
}

/**
 * The integration parameters of an element, in `dynamicParams` order, from the entries that
 * `getPayload` resolves; null when the element has no integration or no `dynamicParams`.
 */
export function integrationParams(
  element: Element,
  getPayload: (id: string) => PayloadEntry,
  variant: IntegrationParamsVariant,
): IntegrationParams | null {
  const dynamicParams = element.integration?.dynamicParams;
  if (!dynamicParams) return null;
  const params: IntegrationParams = {};
  for (const [name, id] of Object.entries(dynamicParams)) {
    const text = parameterText(getPayload(id), variant);
    if (text !== null) params[name] = text;
  }
  return params;
}
