import { debugLog } from '@/lib/debug';
import { answerCountsValid } from '../elements/validate_answer';
import type { Element, Form, Payload, PayloadEntry } from '@/records';
import { translate, translateWith } from '@/core/localization';

/** Ids of archived elements anywhere in the form's pages and nodes. */
export function archivedIds(form: Form): Set<string> {
  const ids = new Set<string>();
  const walk = (elements: readonly Element[] | undefined) => {
    for (const element of elements ?? []) {
      if (element.isArchived) ids.add(element.id);
      walk(element.nodes);
    }
  };
  for (const page of form.pages) walk(page.fields);
  return ids;
}

/** An archived element or an inactive group's entry never holds the item back. */
function entryHoldsBack(id: string, entry: PayloadEntry, archived: ReadonlySet<string>): boolean {
  if (archived.has(id) || entry.inactiveGroup) return false;
  return entry.type === 'validate' ? !answerCountsValid(entry.valid) : entry.valid !== true;
}

/**
 * Every entry is valid, skipping archived elements and inactive-group entries; a validate
 * entry passes with any non-empty answer. A failure counts as not closable.
 */
export function payloadClosable(payload: Payload, archived: ReadonlySet<string>): boolean {
  try {
    // Runs after every change of the item: a plain loop, no array of entries per call.
    for (const id in payload) {
      if (
        Object.prototype.hasOwnProperty.call(payload, id) &&
        entryHoldsBack(id, payload[id]!, archived)
      ) {
        return false;
      }
    }
    return true;
  } catch (error) {
    debugLog('ItemDetails.closable', error);
    return false;
  }
}

/** An element whose entry keeps the item from being closed. */
export interface CloseBlocker {
  id: string;
  label: string;
  /** Index of the page the element sits on (at any depth). */
  page: number;
}

/** The elements holding the item back, in page order (the payload keeps form order). */
export function closeBlockers(
  form: Form,
  payload: Payload,
  archived: ReadonlySet<string>,
): CloseBlocker[] {
  const where = new Map<string, { element: Element; page: number }>();
  const walk = (elements: readonly Element[] | undefined, page: number) => {
    for (const element of elements ?? []) {
      where.set(element.id, { element, page });
      walk(element.nodes, page);
    }
  };
  form.pages.forEach((page, index) => walk(page.fields, index));
  const blockers: CloseBlocker[] = [];
  for (const [id, entry] of Object.entries(payload)) {
    if (!entryHoldsBack(id, entry, archived)) continue;
    const found = where.get(id);
    const label = found?.element.name || found?.element.label || id;
    blockers.push({ id, label, page: found?.page ?? form.pages.length - 1 });
  }
  return blockers.sort((a, b) => a.page - b.page);
}

/** At most this many labels are named; the rest are counted. */
const NAMED_BLOCKERS = 6;

/** The banner's text: the labels in order, those of other pages with their page number. */
export function closeBlockersMessage(blockers: readonly CloseBlocker[], page: number): string {
  const named = blockers
    .slice(0, NAMED_BLOCKERS)
    .map((b) =>
      b.page === page
        ? b.label
        : translateWith('editor.blocker_on_page', { label: b.label, page: b.page + 1 }),
    );
  const more = blockers.length - named.length;
  const list =
    more > 0
      ? translateWith('editor.blockers_more', { list: named.join(', '), more })
      : named.join(', ');
  return translate('editor.blockers') + list;
}
