import { ActiveItemStore, emptyOpenRecord } from './active_item';
import { el, formOf, openStore } from './test_support';

// The debug output goes to the console: quiet here, and read where a test expects a line.
let debugOutput: jest.SpyInstance;
beforeEach(() => {
  debugOutput = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => debugOutput.mockRestore());

const form = formOf(
  el('name', 'text', { validation: { required: true } }),
  el('qty', 'number', { templateData: { minimum: 5 } }),
  el('list', 'simplelist', { nodes: [el('note', 'text'), el('n', 'number')] }),
  el('sign', 'sign', { templateData: { closeRecord: true } }),
  el('orphanless', 'text'),
);

function openRecord(store: ActiveItemStore) {
  return store.updPayloadChild({
    parentId: 'list',
    idx: 0,
    record: {
      note: { value: 'old', valid: true, type: 'text' },
      n: { value: null, type: 'number' },
    },
    errors: {},
  });
}

describe('reading', () => {
  it('getPayload of an unknown id gives an empty valid entry and creates nothing', () => {
    const store = openStore(form);
    expect(store.getPayload('missing')).toEqual({ value: null, valid: true });
    expect(store.getPayloadActive()).not.toHaveProperty('missing');
    expect(store.getPayload('toString')).toEqual({ value: null, valid: true });
  });

  it('prefers the open record, then the item; getPayloadActive follows', async () => {
    const store = openStore(form);
    await openRecord(store);
    expect(store.getPayload('note').value).toBe('old');
    expect(store.getPayload('name').type).toBe('text');
    expect(store.getPayloadActive()).toBe(store.getPayloadChild().record);
    expect(store.getPayloadActive(true)).toBe(store.itemActive.item.payload);
  });

  it('getErrors gives [] for an id without errors', () => {
    expect(openStore(form).getErrors('nothing')).toEqual([]);
  });
});

describe('full validation pass', () => {
  it('sets validity from the rules alone, for every entry', () => {
    const store = openStore(form, {
      qty: { value: 3, valid: true, type: 'number' },
      orphanless: { value: '', valid: false, type: 'text' },
    });
    const { payload } = store.itemActive.item;
    expect(payload.name.valid).toBe(false);
    expect(store.getErrors('name')).toEqual(['Este campo es requerido']);
    expect(payload.qty.valid).toBe(false);
    expect(payload.orphanless.valid).toBe(true);
  });

  it('gives an entry without element an empty list', () => {
    const store = openStore(form);
    store.itemActive.item.payload.stray = { value: 'x', valid: false };
    store.updItemActive(store.itemActive, true);
    expect(store.itemActive.item.payload.stray.valid).toBe(true);
    expect(store.itemActive.errors.stray).toEqual([]);
  });

  it('covers the open record too', async () => {
    const store = openStore(form);
    await openRecord(store);
    expect(store.getPayloadChild().record.n.valid).toBe(true);
    expect(store.getPayloadChild().errors).toEqual({ note: [], n: [] });
  });
});

describe('updPayload', () => {
  it('publishes a change once and nothing for the same value, validity and errors', () => {
    const store = openStore(form);
    const listener = jest.fn();
    store.subscribe(listener);
    store.updPayload('qty', '7');
    expect(listener).toHaveBeenCalledTimes(1);
    store.updPayload('qty', 7);
    store.updPayload('qty', '7');
    expect(listener).toHaveBeenCalledTimes(1);
    store.updPayload('qty', '7', false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, boolean, string[]]>([
    ['a value in range', '9', true, []],
    ['a value below the limit', '2', false, ['No puede ser inferior al limite mínimo: 5']],
    ['a value cleared', '', true, []],
  ])('stores %s with its validity and errors', (_, value, valid, errors) => {
    const store = openStore(form);
    store.updPayload('qty', value);
    expect(store.getPayload('qty')).toMatchObject({ value, valid });
    expect(store.getErrors('qty')).toEqual(errors);
  });

  it('takes a given validity over the rules', () => {
    const store = openStore(form);
    store.updPayload('name', 'x', false);
    expect(store.getPayload('name').valid).toBe(false);
  });

  it('stores nothing for an id that the item lacks, or an empty id', () => {
    const store = openStore(form);
    const listener = jest.fn();
    store.subscribe(listener);
    store.updPayload('missing', 'x');
    store.updPayload('', 'x');
    expect(store.itemActive.item.payload).not.toHaveProperty('missing');
    expect(listener).not.toHaveBeenCalled();
  });

  it('inside an open record a null keeps the old value but updates validity', async () => {
    const store = openStore(form);
    await openRecord(store);
    store.updPayload('note', null, false);
    expect(store.getPayload('note')).toMatchObject({ value: 'old', valid: false });
    expect(store.itemActive.item.payload).not.toHaveProperty('note');
  });

  it('on the item a null empties the value', () => {
    const store = openStore(form);
    store.updPayload('name', 'x');
    store.updPayload('name', null);
    expect(store.getPayload('name')).toMatchObject({ value: null, valid: false });
  });

  it('forceItem writes the item entry while a record holding the id is open', async () => {
    const store = openStore(formOf(el('note', 'text'), el('list', 'simplelist', { nodes: [] })));
    await openRecord(store);
    store.updPayload('note', 'item', undefined, undefined, true);
    expect(store.getPayloadActive(true).note.value).toBe('item');
    expect(store.getPayload('note').value).toBe('old');
  });

  it('stores othersAttr when given', () => {
    const store = openStore(form);
    store.updPayload('list', [], undefined, ['a|A']);
    expect(store.getPayload('list').othersAttr).toEqual(['a|A']);
  });
});

describe('closing and read-only', () => {
  it('a value on the closeRecord element closes and freezes the item', () => {
    const store = openStore(form);
    const listener = jest.fn();
    store.subscribe(listener);
    store.updPayload('sign', '/docs/sign.png');
    const { item } = store.itemActive;
    expect(item).toMatchObject({ readOnly: true, status: 'closed' });
    expect(item.payload.sign.value).toBe('/docs/sign.png');
    expect(listener).not.toHaveBeenCalled();

    store.updPayload('name', 'late');
    expect(item.payload.name.value).toBe('late');
    item.payload.name.valid = false;
    store.updItemActive(store.itemActive, true);
    expect(listener).not.toHaveBeenCalled();
    expect(item.payload.name.valid).toBe(false); // no pass ran

    store.blockItemActive(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a closed item stays closed; a list node with closeRecord does not close', () => {
    const withNode = formOf(
      el('list', 'simplelist', {
        nodes: [el('s', 'sign', { templateData: { closeRecord: true } })],
      }),
      el('t', 'text'),
    );
    const store = openStore(withNode);
    store.updPayload('t', 'x');
    expect(store.itemActive.item.readOnly).toBeUndefined();

    const closed = openStore(form);
    closed.itemActive.item.status = 'sent';
    closed.updPayload('sign', '/p');
    expect(closed.itemActive.item.status).toBe('sent');
  });
});

describe('state record', () => {
  it('resetItemActive empties in place without publishing', () => {
    const store = openStore(form);
    const listener = jest.fn();
    store.subscribe(listener);
    const state = store.itemActive;
    store.resetItemActive(state);
    expect(state).toEqual({
      idx: null,
      item: {},
      errors: {},
      elements: {},
      payloadChild: emptyOpenRecord(),
    });
    expect(listener).not.toHaveBeenCalled();
  });

  it('each publish is a new version of the record around the same item', () => {
    const store = openStore(form);
    const before = store.getSnapshot();
    store.updPayload('name', 'x');
    expect(store.getSnapshot()).not.toBe(before);
    expect(store.getSnapshot().item).toBe(before.item);
  });

  it('updPayloadChild completes with true', async () => {
    await expect(openRecord(openStore(form))).resolves.toBe(true);
  });
});

describe('reactions', () => {
  it('run once when added and again only for changes of their inputs', () => {
    const store = openStore(form);
    const run = jest.fn();
    store.addReaction({ deps: ['qty'], run });
    expect(run).toHaveBeenCalledTimes(1);
    store.updPayload('name', 'x');
    expect(run).toHaveBeenCalledTimes(1);
    store.updPayload('qty', '8');
    expect(run).toHaveBeenCalledTimes(2);
    store.updItemActive();
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('settle before listeners hear of the change, once', () => {
    const store = openStore(form);
    store.addReaction({
      deps: ['qty'],
      run: () => store.updPayload('name', `q${store.getPayload('qty').value}`),
    });
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getPayload('name').value));
    store.updPayload('qty', '6');
    expect(seen).toEqual(['q6']);
  });

  it('a cycle is cut after a bounded number of rounds with a debug line', () => {
    const store = openStore(form);
    store.addReaction({ deps: ['qty'], run: () => store.updPayload('name', `${Math.random()}`) });
    store.addReaction({ deps: ['name'], run: () => store.updPayload('qty', `${Math.random()}`) });
    debugOutput.mockClear();
    store.updPayload('qty', '1');
    expect(debugOutput.mock.calls.some(([line]) => String(line).includes('rounds'))).toBe(true);
  });

  it('a removed reaction no longer runs; a failing one does not stop the others', () => {
    const store = openStore(form);
    const removed = jest.fn();
    const dispose = store.addReaction({ deps: null, run: removed });
    store.addReaction({
      deps: null,
      run: () => {
        throw new Error('boom');
      },
    });
    const after = jest.fn();
    store.addReaction({ deps: null, run: after });
    dispose();
    store.updPayload('name', 'y');
    expect(removed).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(2);
  });
});

describe('entry views', () => {
  it('keep their identity until their own entry changes', () => {
    const store = openStore(form);
    const name = store.getEntryView('name');
    const qty = store.getEntryView('qty');
    store.updPayload('qty', '9');
    expect(store.getEntryView('name')).toBe(name);
    expect(store.getEntryView('qty')).not.toBe(qty);
    expect(store.getEntryView('qty')).toMatchObject({ value: '9', valid: true, errors: [] });
    store.updItemActive();
    expect(store.getEntryView('name')).toBe(name);
  });

  it('only the changed entry listeners are told', () => {
    const store = openStore(form);
    const name = jest.fn();
    const qty = jest.fn();
    store.subscribeEntry('name', name);
    store.subscribeEntry('qty', qty);
    store.updPayload('qty', '9');
    expect(qty).toHaveBeenCalledTimes(1);
    expect(name).not.toHaveBeenCalled();
  });
});
