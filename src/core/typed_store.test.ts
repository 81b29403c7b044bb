import { createMemoryKeyValue } from '@/platform/testing';
import { createStore } from './store';
import {
  ERR_LOG,
  integrationKey,
  ITEM_ACTIVE,
  itemsKey,
  LAST_NAV_STATE,
  subscriptionsKey,
  tasksKey,
  tasksLogNotifKey,
  UPLOAD_ITEMS_RUNNING,
  USER_ID_LOGGED_IN,
  userInfoKey,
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

  const item2 = { ...item, _startedAt: 2 };
  // One value per key that breaks what its readers rely on, and the member the error names.
  it.each<[string, StoreKey<unknown>, unknown, string]>([
    ['items: a text that is not JSON', itemsKey(7), '[{', 'items-7: el texto guardado no es JSON'],
    ['items: a record where a list belongs', itemsKey(7), {}, 'items: el valor no es válido'],
    ['items: a member that is not a record', itemsKey(7), [item, null], 'items: "1" no es válido'],
    [
      'items: an item without a start time',
      itemsKey(7),
      [item, { ...item2, _startedAt: undefined }],
      'items: falta "1._startedAt"',
    ],
    [
      'items: a payload that is a list',
      itemsKey(7),
      [{ ...item, payload: [] }],
      'items: "0.payload" no es válido',
    ],
    [
      'items: an entry that is not a record',
      itemsKey(7),
      [{ ...item, payload: { a: 3 } }],
      'items: "0.payload" no es válido (se esperaba un registro de entradas',
    ],
    [
      'items: a status that is not a text',
      itemsKey(7),
      [{ ...item, status: null }],
      'items: "0.status" no es válido',
    ],
    ['itemActive: no item', ITEM_ACTIVE, { idx: 0 }, 'itemActive: falta "item"'],
    [
      'itemActive: an item without a start time',
      ITEM_ACTIVE,
      { idx: 0, item: { ...item, _startedAt: undefined } },
      'itemActive: falta "item._startedAt"',
    ],
    [
      'itemActive: a position that is a text',
      ITEM_ACTIVE,
      { idx: '3', item },
      'itemActive: "idx" no es válido',
    ],
    [
      'subscriptions: a form without pages',
      subscriptionsKey(7),
      [{ id: 1, forms: [{ id: 2 }] }],
      'subscriptions: falta "0.forms.0.pages"',
    ],
    [
      'subscriptions: a page whose fields are no list',
      subscriptionsKey(7),
      [{ id: 1, forms: [{ id: 2, pages: [{ fields: {} }] }] }],
      'subscriptions: "0.forms.0.pages.0.fields" no es válido',
    ],
    ['tasks: a task without an id', tasksKey(7), [{ id: 1 }, { name: 'x' }], 'tasks: falta "1.id"'],
    [
      'tasks: repeat data that is a text',
      tasksKey(7),
      [{ id: 1, repeatData: 'daily' }],
      'tasks: "0.repeatData" no es válido',
    ],
    ['user-info: no user', userInfoKey(7), { userToken: 'x' }, 'user-info: falta "user"'],
    [
      'user-info: an empty user id',
      userInfoKey(7),
      { user: { id: '' } },
      'user-info: "user.id" no es válido',
    ],
    [
      'user-info: settings that are not a record',
      userInfoKey(7),
      { user: { id: 7, bgTask: true } },
      'user-info: "user.bgTask" no es válido',
    ],
    ['lastNavState: no route', LAST_NAV_STATE, { params: {} }, 'lastNavState: falta "route"'],
    [
      'integration: a configuration that is a text',
      integrationKey(3),
      { configuration: 'x' },
      'integration: "configuration" no es válido',
    ],
  ])('refuse %s', async (_case, key, value, message) => {
    const store = createStore(createMemoryKeyValue());
    await store.setItem(key.name, typeof value === 'string' ? value : JSON.stringify(value));
    await expect(readKey(store, key)).rejects.toThrow(message);
  });

  it('keep every member as stored, in its order, and null where a server leaves one out', async () => {
    const store = createStore(createMemoryKeyValue());
    const stored = [
      { z: 1, ...item, constructor: 'c', __proto__x: [1], payload: { b: { value: 1, extra: {} } } },
    ];
    const tasks = [{ id: 1, description: null, client: null, futureMember: { a: 1 } }];
    const text = JSON.stringify(stored);
    await store.setItem(itemsKey(7).name, text);
    await store.setItem(tasksKey(7).name, JSON.stringify(tasks));
    const read = await readKey(store, itemsKey(7));
    expect(JSON.stringify(read)).toBe(text);
    await expect(readKey(store, tasksKey(7))).resolves.toEqual(tasks);
  });

  it.each<[string, StoreKey<unknown>, unknown, unknown]>([
    ['an error log that is not a list as empty', ERR_LOG, { a: 1 }, []],
    ['a reminder log with a time that is not a text as none', tasksLogNotifKey(7), { 5: 60 }, null],
  ])('read %s', async (_case, key, value, expected) => {
    const store = createStore(createMemoryKeyValue());
    await store.setItem(key.name, JSON.stringify(value));
    await expect(readKey(store, key)).resolves.toEqual(expected);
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
