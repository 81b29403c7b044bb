/** Value tests shared by validation, conditions, groups and formulas. */

/** The items of a list written as text and joined with ",", as JavaScript joins them. */
export function listText(list: readonly unknown[]): string {
  return list.map((item) => (item === null || item === undefined ? '' : valueText(item))).join(',');
}

/** A value written as text: lists joined with ",", date-times as ISO text, records as JSON. */
export function valueText(value: unknown): string {
  if (Array.isArray(value)) return listText(value);
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Null, absent, empty text, 0 or false. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0 || value === false;
}

/** The number that a value's text begins with (sign, digits, point, exponent), else NaN. */
export function leadingNumber(value: unknown): number {
  return parseFloat(valueText(value));
}

/** Value equality for stored entries: number = its decimal text, null = absent, deep lists/records. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined) return b === null || b === undefined;
  if (b === null || b === undefined) return false;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  if (typeof a !== 'object' || typeof b !== 'object') return Object.is(a, b) || a === b;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  const keys = Object.keys(aRecord).filter((key) => aRecord[key] !== undefined);
  const otherKeys = Object.keys(bRecord).filter((key) => bRecord[key] !== undefined);
  return (
    keys.length === otherKeys.length && keys.every((key) => sameValue(aRecord[key], bRecord[key]))
  );
}

/** Error lists compare item by item; an absent list is an empty one. */
export function sameTexts(a: readonly string[] | undefined, b: readonly string[]): boolean {
  const left = a ?? [];
  return left.length === b.length && left.every((text, i) => text === b[i]);
}
