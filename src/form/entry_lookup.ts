import type { Payload, PayloadEntry } from '@/records';

/** Reads one entry by element id; lets a record be laid over the item without copying. */
export type EntryLookup = (id: string) => PayloadEntry | undefined;

/** Own entries only, so an id such as "constructor" never reads the prototype. */
export function ownEntry(payload: Payload, id: string): PayloadEntry | undefined {
  return Object.prototype.hasOwnProperty.call(payload, id) ? payload[id] : undefined;
}

export function entryLookup(payload: Payload): EntryLookup {
  return (id) => ownEntry(payload, id);
}
