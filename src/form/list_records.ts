import { debugLog } from '@/lib/debug';
import type { Element, ListRecord, PayloadEntry } from '@/records';
import type { ActiveItemStore } from './active_item';
import { conditionFieldIds, optionsFromRules } from './conditions';
import { ownEntry } from './entry_lookup';
import { getDisplayAndValue } from './option_text';
import { VALID_WHEN_EMPTY } from './payload_build';
import { isEmptyValue, valueText } from './values';

const TITLE_LENGTH = 20;

/** The records of a list value; anything else is no records. */
export function listRecords(value: unknown): ListRecord[] {
  return Array.isArray(value) ? (value as ListRecord[]) : [];
}

/** A record for the add button: every node empty, valid as a new item's entry would be. */
export function newRecord(nodes: readonly Element[]): ListRecord {
  const record: ListRecord = {};
  for (const node of nodes) {
    record[node.id] = {
      value: null,
      valid: VALID_WHEN_EMPTY.has(node.type),
      type: node.type,
      templateData: { useAsTitle: node.templateData?.useAsTitle },
    };
  }
  return record;
}

/**
 * A record to open in the dialog: its entries are edited in place there, so the stored record
 * changes only when the dialog writes the record back, as a new object the rows can tell apart.
 */
export function recordCopy(record: ListRecord): ListRecord {
  const copy: ListRecord = {};
  for (const [id, entry] of Object.entries(record)) copy[id] = { ...entry };
  return copy;
}

/**
 * Gives an opened record an entry for every node it lacks (records filled by an integration
 * may hold only some), so each node's view can store its value in the record.
 */
export function completeRecord(record: ListRecord, nodes: readonly Element[]): ListRecord {
  for (const node of nodes) {
    if (!Object.prototype.hasOwnProperty.call(record, node.id)) {
      record[node.id] = { value: null, valid: VALID_WHEN_EMPTY.has(node.type), type: node.type };
    }
  }
  return record;
}

/** An imported or downloaded record: the given values, no validity until accepted. */
function unvalidatedRecord(
  nodes: readonly Element[],
  valueOf: (node: Element, i: number) => unknown,
) {
  const record: ListRecord = {};
  nodes.forEach((node, i) => {
    record[node.id] = { value: valueOf(node, i), type: node.type } as PayloadEntry;
  });
  return record;
}

/** Every entry's `valid` is true; an empty record is valid, and so is one that cannot be read. */
export function recordValid(record: ListRecord): boolean {
  try {
    return Object.values(record).every((entry) => entry.valid === true);
  } catch (error) {
    debugLog('ListElement: record validity unreadable', String(error));
    return true;
  }
}

/** The title nodes' values joined with "-" (else the first entry's), as display text, cut to 20. */
export function recordTitle(record: ListRecord, nodes: readonly Element[]): string {
  try {
    const parts = nodes
      .filter((node) => node.templateData?.useAsTitle)
      .map((node) => {
        const value = record[node.id]?.value;
        return value === null || value === undefined ? '' : valueText(value);
      });
    // Title nodes that are all empty give no title (not "-"): the first entry stands in.
    let title: unknown = parts.every((part) => part === '') ? '' : parts.join('-');
    if (title === '') title = Object.values(record)[0]?.value;
    if (typeof title !== 'string') return '';
    return getDisplayAndValue(title).display.slice(0, TITLE_LENGTH);
  } catch {
    return '';
  }
}

/** One record per option text, the option in the first node. */
function recordsFromOptions(nodes: readonly Element[], options: readonly string[]) {
  return options.map((option) => unvalidatedRecord(nodes, (_node, i) => (i === 0 ? option : null)));
}

/**
 * A tab-separated text appended as records: each "\n" ends a line (a last empty line too),
 * each tab a column; an empty column is null, columns beyond the nodes are dropped, and
 * nothing else is trimmed (a carriage return stays in the last column).
 */
export function recordsFromTsv(text: string, nodes: readonly Element[]): ListRecord[] {
  return recordsFromLines(
    text.split('\n').map((line) => line.split('\t')),
    nodes,
  );
}

/** Lines of columns as records: an empty column is null, columns beyond the nodes are dropped. */
export function recordsFromLines(
  lines: readonly (readonly string[])[],
  nodes: readonly Element[],
): ListRecord[] {
  return lines.map((columns) =>
    unvalidatedRecord(nodes, (_node, i) => (columns[i] ? columns[i] : null)),
  );
}

export type ColumnSeparator = ',' | ';';

/**
 * The separator a file without tabs seems to use: the comma or semicolon its first line holds
 * (the more frequent one), or none when some line holds a tab or the first line holds neither.
 */
export function likelySeparator(text: string): ColumnSeparator | null {
  if (text.includes('\t')) return null;
  const first = text.split('\n', 1)[0] ?? '';
  const commas = first.split(',').length - 1;
  const semicolons = first.split(';').length - 1;
  if (commas === 0 && semicolons === 0) return null;
  return semicolons > commas ? ';' : ',';
}

/** An integration's rows as records, each node filled from the row key that names it. */
export function recordsFromRows(
  rows: readonly unknown[],
  nodes: readonly Element[],
  populateValues: Readonly<Record<string, string>> = {},
): ListRecord[] {
  const keyOf = new Map(Object.entries(populateValues).map(([key, nodeId]) => [nodeId, key]));
  return rows.map((row) =>
    unvalidatedRecord(nodes, (node) => {
      const key = keyOf.get(node.id);
      const cell =
        key !== undefined && row && typeof row === 'object'
          ? (row as Record<string, unknown>)[key]
          : null;
      return isEmptyValue(cell) ? null : cell;
    }),
  );
}

/**
 * Keeps a shown list's records made from its `options` (once, while it has none) or its
 * `dynamicOptions` (whenever the rules give another list than the one stored in `othersAttr`),
 * while no record is open. Edit mode only; returns the removal.
 */
export function registerListOptionsReaction(store: ActiveItemStore, listId: string): () => void {
  const list = store.getElement(listId);
  const nodes = list?.nodes ?? [];
  const options = list?.templateData.options ?? [];
  const rules = list?.templateData.dynamicOptions ?? [];
  if (!list || nodes.length === 0 || (options.length === 0 && rules.length === 0)) {
    return () => undefined;
  }
  const replace = (texts: string[]) =>
    store.updPayload(listId, recordsFromOptions(nodes, texts), undefined, texts, true);
  return store.addReaction({
    deps: [listId, ...conditionFieldIds(rules)],
    run: () => {
      try {
        const entry = store.getPayload(listId);
        if (entry.inactiveGroup || store.getPayloadChild().parentId !== null) return;
        if (options.length > 0 && (entry.value === null || entry.value === undefined)) {
          replace([...options]);
        } else if (rules.length > 0) {
          const result = optionsFromRules(rules, (id) => ownEntry(store.getPayloadActive(), id));
          if (
            Array.isArray(result) &&
            JSON.stringify(result) !== JSON.stringify(entry.othersAttr)
          ) {
            replace(result);
          }
        }
      } catch (error) {
        debugLog('ListElement: records from options failed', String(error));
      }
    },
  });
}
