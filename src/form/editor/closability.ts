import { debugLog } from '@/lib/debug';
import { answerCountsValid } from '../elements/validate_answer';
import type { Element, Form, Payload } from '@/records';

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

/**
 * Every entry is valid, skipping archived elements and inactive-group entries; a validate
 * entry passes with any non-empty answer. A failure counts as not closable.
 */
export function payloadClosable(payload: Payload, archived: ReadonlySet<string>): boolean {
  try {
    return Object.entries(payload).every(([id, entry]) => {
      if (archived.has(id) || entry.inactiveGroup) return true;
      return entry.type === 'validate' ? answerCountsValid(entry.valid) : entry.valid === true;
    });
  } catch (error) {
    debugLog('ItemDetails.closable', error);
    return false;
  }
}
