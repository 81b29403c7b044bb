import type { ActiveItemStore } from './active_item';
import { byCodeUnits } from './choice_values';
import { conditionFieldIds, optionsFromRules } from './conditions';
import { ownEntry, type EntryLookup } from './entry_lookup';

export interface OptionRulesWatch {
  elementId: string;
  /** "select" and "sendemail" choose one option; "multiple" several. */
  single: boolean;
  /** Receives the option list whenever the rules give a different one. */
  onOptions: (options: string[]) => void;
}

function keepsValue(value: unknown, options: readonly string[], single: boolean): boolean {
  if (single)
    return (Array.isArray(value) && value.length === 0) || options.includes(value as string);
  const chosen = Array.isArray(value)
    ? value
    : value === null || value === undefined
      ? []
      : [value];
  return chosen.every((option) => options.includes(option as string));
}

/**
 * Keeps the options of a shown choice element taken from its `dynamicOptions` (edit mode only):
 * evaluated over the item's entries with the open record's (the item's entry wins), clearing a
 * chosen value that the new list drops. Returns the removal.
 */
export function registerOptionRulesReaction(
  store: ActiveItemStore,
  { elementId, single, onOptions }: OptionRulesWatch,
): () => void {
  const element = store.getElement(elementId);
  const rules = element?.templateData.dynamicOptions;
  if (!element || !Array.isArray(rules) || rules.length === 0) return () => undefined;
  let shown = '[]';
  const itemFirst: EntryLookup = (id) =>
    ownEntry(store.getPayloadActive(true), id) ?? ownEntry(store.getPayloadActive(), id);
  return store.addReaction({
    deps: [elementId, ...conditionFieldIds(rules)],
    run: () => {
      if (store.getPayload(elementId).inactiveGroup) return;
      const options = optionsFromRules(rules, itemFirst);
      if (element.templateData.sort) options.sort(byCodeUnits);
      const text = JSON.stringify(options);
      if (text === shown) return;
      shown = text;
      if (!keepsValue(store.getPayload(elementId).value, options, single)) {
        store.updPayload(elementId, []);
      }
      onOptions(options);
    },
  });
}
