import type { JsonRecord } from './json';

/** A record that breaks what the app reads: the message names the member. */
export class RecordError extends Error {
  override name = 'RecordError';
}

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function asList<T = JsonRecord>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new RecordError(`${what}: se esperaba una lista`);
  return value as T[];
}
