/** Ids that the server sends as numbers or as texts; compare them with `sameId`. */
export type Id = string | number;

/**
 * An instant in memory, or its ISO 8601 UTC text once it has been through JSON; milliseconds
 * since the epoch where a writer kept the number.
 */
export type DateTime = Date | string | number;

/** Department, form, task and user ids: a number equals its decimal text. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** Milliseconds since the epoch of a date-time held as an instant or as its text. */
export function dateTimeMs(value: DateTime): number {
  if (typeof value === 'number') return value;
  return value instanceof Date ? value.getTime() : Date.parse(value);
}
