import { registerOptionRulesReaction } from './option_rules';
import type { OptionRule } from '@/records';
import { el, formOf, openStore } from './test_support';

const rules: OptionRule[] = [
  {
    valid: true,
    conditions: [{ type: 'field', fieldId: 'kind', operator: '=', value: 'a' }],
    options: ['b|Beta', '1|One'],
  },
  {
    valid: true,
    conditions: [{ type: 'field', fieldId: 'kind', operator: '!=', value: 'zzz' }],
    options: ['A|Alpha'],
  },
];
const choice = (type: string, sort = false) =>
  el('c', type, { templateData: { dynamicOptions: rules, sort } });

function shown(type: string, single: boolean, sort = false) {
  const store = openStore(formOf(el('kind', 'text'), choice(type, sort)));
  const lists: string[][] = [];
  registerOptionRulesReaction(store, { elementId: 'c', single, onOptions: (o) => lists.push(o) });
  return { store, lists };
}

describe('rule-driven options', () => {
  it('follow the rules, sorted by character codes when asked', () => {
    const { store, lists } = shown('select', true, true);
    expect(lists).toEqual([['A|Alpha']]);
    store.updPayload('kind', 'a');
    expect(lists[1]).toEqual(['1|One', 'A|Alpha', 'b|Beta']);
  });

  it('a single choice dropped by the new list becomes an empty list; a null one too', () => {
    const { store } = shown('select', true);
    expect(store.getPayload('c').value).toEqual([]);
    store.updPayload('kind', 'a');
    store.updPayload('c', '1|One');
    store.updPayload('kind', 'b');
    expect(store.getPayload('c').value).toEqual([]);
  });

  it('a multiple keeps its options, in order, while all remain', () => {
    const { store } = shown('multiple', false);
    store.updPayload('kind', 'a');
    store.updPayload('c', ['A|Alpha', 'b|Beta']);
    store.updPayload('kind', 'A'); // text compared in lower case: same list
    expect(store.getPayload('c').value).toEqual(['A|Alpha', 'b|Beta']);
    store.updPayload('kind', 'q');
    expect(store.getPayload('c').value).toEqual([]);
  });

  it('skips an element marked inactive by its group', () => {
    const { store, lists } = shown('select', true);
    store.itemActive.item.payload.c.inactiveGroup = true;
    store.updPayload('kind', 'a');
    expect(lists).toHaveLength(1);
  });
});
