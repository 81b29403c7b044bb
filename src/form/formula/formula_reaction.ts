import type { ActiveItemStore } from '../active_item';
import { entryLookup } from '../entry_lookup';
import type { ListRecord } from '@/records';
import { sameValue } from '../values';
import { computeFormulaOver } from './compute_formula';

/**
 * Keeps a shown formula's value computed (edit mode only): over the scope list's records, or
 * over the item with the open record laid over it. Returns the removal.
 */
export function registerFormulaReaction(store: ActiveItemStore, elementId: string): () => void {
  const element = store.getElement(elementId);
  if (!element) return () => undefined;
  const scope = element.templateData.fxScope;
  const variables = element.templateData.formula?.variables ?? [];
  const deps = [elementId, ...variables.map((variable) => variable.dataSource?.id)];
  if (scope) deps.push(scope);
  return store.addReaction({
    deps,
    run: () => {
      if (store.getPayload(elementId).inactiveGroup) return;
      let text: string | null;
      if (scope) {
        const records = store.getPayload(scope).value;
        const list = Array.isArray(records) ? (records as ListRecord[]) : [];
        text = computeFormulaOver(element, list.map(entryLookup));
      } else {
        text = computeFormulaOver(element, [store.getPayload]);
      }
      if (text !== null && !sameValue(store.getPayload(elementId).value, text)) {
        store.updPayload(elementId, text);
      }
    },
  });
}
