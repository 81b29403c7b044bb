import { createMemoryKeyValue } from '@/platform/testing';
import { createStore } from './store';
import {
  ITEM_ACTIVE,
  itemsKey,
  UPLOAD_ITEMS_RUNNING,
  USER_ID_LOGGED_IN,
  type StoreKey,
} from './store_keys';
import { jsonTextOf, readKey, removeKey, writeKey } from './typed_store';

const item = {
  _startedAt: '2024-01-02T03:04:05.006Z',
  payload: {},
  deptId: 1,
  formId: 2,
  status: 'draft',
};

describe('typed store keys', () => {
  it('keep the layout: a list is stored as its JSON text, a plain value as it is', async () => {
    const keyValue = createMemoryKeyValue();
    const store = createStore(keyValue);
    await writeKey(store, itemsKey(7), [item]);
    await writeKey(store, USER_ID_LOGGED_IN, 7);
    expect(await keyValue.get('st-items-7-part0')).toBe(JSON.stringify(JSON.stringify([item])));
    expect(await keyValue.get('st-userId-loggedin-part0')).toBe('7');
    await expect(readKey(store, itemsKey(7))).resolves.toEqual([item]);
    await expect(readKey(store, USER_ID_LOGGED_IN)).resolves.toBe(7);
    await removeKey(store, itemsKey(7));
    await expect(readKey(store, itemsKey(7))).resolves.toBeNull();
  });

  it.each<[string, StoreKey<unknown>, string, string]>([
    ['a text that is not JSON', itemsKey(7), '[{', 'items-7: el texto guardado no es JSON'],
    ['a record where a list belongs', itemsKey(7), '{}', 'items: se esperaba una lista'],
    ['a crash copy without its item', ITEM_ACTIVE, '{"idx":0}', 'itemActive: falta "item"'],
  ])('refuse %s', async (_case, key, text, message) => {
    const store = createStore(createMemoryKeyValue());
    await store.setItem(key.name, text);
    await expect(readKey(store, key)).rejects.toThrow(message);
  });

  it('read a value of the wrong kind as nothing', async () => {
    const store = createStore(createMemoryKeyValue());
    await store.setItem(USER_ID_LOGGED_IN.name, { id: 7 });
    await store.setItem(UPLOAD_ITEMS_RUNNING.name, 'yes');
    await expect(readKey(store, USER_ID_LOGGED_IN)).resolves.toBeNull();
    await expect(readKey(store, UPLOAD_ITEMS_RUNNING)).resolves.toBeNull();
  });

  it.each<[string, unknown]>([
    ['a list with a Date among plain members', [item, { at: new Date(5) }, 'x', 3]],
    ['members without a JSON form and holes', [undefined, () => 1, Symbol('s'), , null]],
    ['an empty list', []],
    ['nested lists', [[1, [2, { d: new Date(0) }]], []]],
    ['a record', { list: [1, new Date(0)] }],
    ['a text', 'a "quoted" text'],
  ])('encode %s to the text JSON.stringify gives', (_case, value) => {
    expect(jsonTextOf(value)).toBe(JSON.stringify(value));
  });
});
