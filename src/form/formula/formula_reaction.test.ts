import { el, formOf, openStore } from '../test_support';
import { registerFormulaReaction } from './formula_reaction';

const fx = (extra: object = {}) =>
  el('fx', 'formula', {
    templateData: {
      formula: { formula: 'A*2', variables: [{ variable: 'A', dataSource: { id: 'a' } }] },
      ...extra,
    },
  });

describe('formula reaction', () => {
  it('computes when shown and after each change of its variables', () => {
    const store = openStore(formOf(el('a', 'number'), fx()));
    registerFormulaReaction(store, 'fx');
    expect(store.getPayload('fx').value).toBe('0');
    store.updPayload('a', '4');
    expect(store.getPayload('fx').value).toBe('8');
  });

  it('does not write an equal number, nor compute while its group marks it inactive', () => {
    const store = openStore(formOf(el('a', 'number'), fx()));
    store.itemActive.item.payload.fx.value = 0;
    const listener = jest.fn();
    store.subscribe(listener);
    registerFormulaReaction(store, 'fx');
    expect(store.getPayload('fx').value).toBe(0);
    store.itemActive.item.payload.fx.inactiveGroup = true;
    store.updPayload('a', '4');
    expect(store.getPayload('fx').value).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('inside an open record sees the record and the item', async () => {
    const form = formOf(
      el('a', 'number'),
      el('list', 'simplelist', {
        nodes: [
          el('b', 'number'),
          el('fx', 'formula', {
            templateData: {
              formula: {
                formula: 'A+B',
                variables: [
                  { variable: 'A', dataSource: { id: 'a' } },
                  { variable: 'B', dataSource: { id: 'b' } },
                ],
              },
            },
          }),
        ],
      }),
    );
    const store = openStore(form);
    store.updPayload('a', 1);
    await store.updPayloadChild({
      parentId: 'list',
      idx: -1,
      record: { b: { value: 2, type: 'number' }, fx: { value: null, type: 'formula' } },
      errors: {},
    });
    registerFormulaReaction(store, 'fx');
    expect(store.getPayloadChild().record.fx.value).toBe('3');
  });

  it('over a scope list follows the list value', () => {
    const store = openStore(
      formOf(
        el('list', 'simplelist', { nodes: [el('a', 'number')] }),
        fx({ fxScope: 'list', fxScopeResume: 'MAX' }),
      ),
    );
    registerFormulaReaction(store, 'fx');
    store.updPayload('list', [
      { a: { value: 3, type: 'number' } },
      { a: { value: 5, type: 'number' } },
    ]);
    expect(store.getPayload('fx').value).toBe('10');
  });
});
