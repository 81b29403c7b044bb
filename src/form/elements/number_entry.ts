import { leadingNumber } from '../values';

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** What a number element stores for a new entry; `refused` keeps the previous value. */
export type NumberEntry = { refused: false; value: string | number } | { refused: true };

/** Typed text or a step result, checked before it is stored. */
export function numberEntry(entry: string | number | null | undefined): NumberEntry {
  if (entry === null || entry === undefined || entry === '' || entry === 0) {
    return { refused: false, value: '' };
  }
  if (typeof entry === 'number') {
    return Number.isFinite(entry) ? { refused: false, value: entry } : { refused: true };
  }
  if (entry === '-' || NUMBER_TEXT.test(entry)) return { refused: false, value: entry };
  return { refused: true };
}

/** The step sizes of `valuesCounter` ("1,5"), as written. */
export function stepSizes(valuesCounter: unknown): string[] {
  if (valuesCounter === null || valuesCounter === undefined) return [];
  return String(valuesCounter).split(',');
}

const isUnset = (limit: unknown) => limit === null || limit === undefined;

/**
 * The value after one step, or null when the step would pass the limit or cannot be read.
 * An empty or unreadable value starts from 0.
 */
export function stepResult(
  value: unknown,
  step: string,
  direction: 1 | -1,
  minimum: unknown,
  maximum: unknown,
): number | null {
  const current = leadingNumber(value);
  const next = (Number.isNaN(current) ? 0 : current) + direction * leadingNumber(step);
  if (direction < 0 && !isUnset(minimum) && !(Number(minimum) <= next)) return null;
  if (direction > 0 && !isUnset(maximum) && !(Number(maximum) >= next)) return null;
  return next;
}
