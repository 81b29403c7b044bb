import type { ActiveItemStore } from './active_item';
import type { ListRecord, PayloadEntry } from '@/records';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A row given as a list of cells (records with an `id`) becomes a record keyed by those ids. */
function asListRecords(rows: unknown): unknown {
  if (!Array.isArray(rows)) return rows;
  return rows.map((row) => {
    if (!Array.isArray(row)) return row;
    const record: ListRecord = {};
    for (const cell of row) {
      const id = isRecord(cell) ? cell.id : undefined;
      if (typeof id === 'string' || typeof id === 'number') {
        record[String(id)] = cell as unknown as PayloadEntry;
      }
    }
    return record;
  });
}

/**
 * Writes the parts of an integration's answer into the elements that `populateValues` names,
 * in map order; a target the form lacks stops the fill there. An answer that is not a record
 * (null, a list, a text) writes nothing, so a wrong answer never empties the targets.
 */
export function fillPopulateValues(
  store: ActiveItemStore,
  populateValues: Readonly<Record<string, string>> | undefined,
  answer: unknown,
): void {
  if (!populateValues || !isRecord(answer)) return;
  for (const [key, targetId] of Object.entries(populateValues)) {
    const target = store.getElement(targetId);
    if (!target) return;
    const value = Object.prototype.hasOwnProperty.call(answer, key) ? answer[key] : undefined;
    store.updPayload(targetId, target.type === 'simplelist' ? asListRecords(value) : value);
  }
}
