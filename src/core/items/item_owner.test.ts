/*
 * Tests the item owner against an in-memory store and a real published state, then checks the raw
 * storage it leaves behind. The behaviour tests compare three things after a change: the stored
 * text, the published list and the list published before. The layout tests compare all raw entries
 * with a compressed fixture, so a change in how items are serialised or split into parts fails
 * there even when the items still read back correctly.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createMemoryKeyValue } from '@/platform/testing';
import type { Item } from '@/records';
import { ITEM_ACTIVE, itemsKey, USER_ID_LOGGED_IN } from '../store_keys';
import { createAuthFixture } from '../testing/auth_fixture';
import { readKey, removeKey, writeKey } from '../typed_store';
import { createItemOwner, type ItemOwner } from './item_owner';
import { storedItems } from './testing/stored_items';

/**
 * An item started at 08:minute UTC on 1 March 2024 (month index 2). The start time is its
 * identity, so two calls with the same minute stand for the same item.
 */
const item = (minute: number, status = 'draft'): Item => ({
  _startedAt: new Date(Date.UTC(2024, 2, 1, 8, minute)).toISOString(),
  deptId: 3,
  formId: 100,
  status,
  payload: { sector: { value: `Sector ${minute}`, valid: true, type: 'text' } },
});
/**
 * The same instant in milliseconds, the form in which the owner's methods take a start time: at(1)
 * finds item(1).
 */
const at = (minute: number) => Date.UTC(2024, 2, 1, 8, minute);

/**
 * Signs in user 7 and ties an owner to the fixture's state, so that what it publishes is what its
 * next change starts from. A test can pass storage that is already filled.
 */
async function owned(keyValue = createMemoryKeyValue()) {
  const f = createAuthFixture({ keyValue });
  await writeKey(f.store, USER_ID_LOGGED_IN, 7);
  const owner: ItemOwner = createItemOwner(() => ({
    store: f.store,
    current: () => f.state().items ?? null,
    publish: (items) => f.deps().dispatch({ type: 'SET_ITEMS', items }),
  }));
  // Reads the text straight from the store, past the owner, so that a wrong write cannot be hidden
  // by the published list. Gives null when nothing is stored.
  const stored = async () => JSON.parse((await f.store.getItem<string>('items-7')) ?? 'null');
  return { ...f, owner, stored };
}

describe('the item owner', () => {
  // An absent list and an empty one stay distinct: reloading publishes null without writing
  // anything, while saving undefined stores an empty list.
  it('stores "[]" for nothing and reads back what it stored; null while none is stored', async () => {
    const { owner, store, state } = await owned();
    await expect(owner.reloadItems()).resolves.toBeNull();
    expect(state().items).toBeNull();
    await owner.saveItems(undefined);
    expect(await store.getItem('items-7')).toBe('[]');
    expect(state().items).toEqual([]);
    await owner.saveItems([item(1)]);
    await expect(owner.reloadItems()).resolves.toBe(JSON.stringify([item(1)]));
  });

  // Each row holds a name, a change and the list expected after it; the change starts from item(1)
  // as a draft and item(2) closed.
  it.each<[string, (owner: ItemOwner) => Promise<void>, Item[]]>([
    ['adds an item at the end', (o) => o.addItem(item(9)), [item(1), item(2, 'closed'), item(9)]],
    [
      'puts an edited item in place of the one started at its time',
      (o) => o.putItem({ ...item(1), status: 'closed' }),
      [{ ...item(1), status: 'closed' }, item(2, 'closed')],
    ],
    [
      'puts an edited item the list no longer holds at the end',
      (o) => o.putItem(item(5)),
      [item(1), item(2, 'closed'), item(5)],
    ],
    [
      'updates members of one item',
      (o) => o.updateItem(at(1), { readOnly: true }),
      [{ ...item(1), readOnly: true }, item(2, 'closed')],
    ],
    [
      'marks an item sent with the server id',
      (o) => o.markSent(at(2), 'srv9'),
      [item(1), { ...item(2, 'closed'), id: 'srv9', status: 'sent' }],
    ],
    ['removes items by start time', (o) => o.removeItems([at(1), at(7)]), [item(2, 'closed')]],
    [
      'changes nothing for a start time not listed',
      (o) => o.markSent(at(8), 1),
      [item(1), item(2, 'closed')],
    ],
  ])(
    '%s, storing and publishing a new list and leaving the old one as it was',
    async (_case, change, expected) => {
      const { owner, state, stored } = await owned();
      await owner.saveItems([item(1), item(2, 'closed')]);
      // Held by reference and not copied, so a change that altered the old list or its records in
      // place would show in the last expectation.
      const before = state().items!;
      await change(owner);
      expect(await stored()).toEqual(expected);
      expect(state().items).toEqual(expected);
      expect(before).toEqual([item(1), item(2, 'closed')]);
    },
  );

  it('publishes frozen records and leaves the caller its own item to change', async () => {
    const { owner, state, stored } = await owned();
    const edited = item(1);
    await owner.putItem(edited);
    const [record] = state().items!;
    // Assigning to a frozen object throws in strict mode. The second attempt reaches into the
    // payload, so freezing the top level alone would not pass.
    expect(() => {
      record.status = 'closed';
    }).toThrow(TypeError);
    expect(() => {
      record.payload.sector.value = 'otro';
    }).toThrow(TypeError);
    // The caller's item is still writable at depth, and editing it does not touch the stored list
    // until it is put again.
    edited.payload.sector.value = 'sigue editando';
    expect((await stored())[0].payload.sector.value).toBe('Sector 1');
    await owner.putItem(edited);
    expect((await stored())[0].payload.sector.value).toBe('sigue editando');
  });

  it('starts from the stored list while none is published', async () => {
    const { owner, store, stored, deps } = await owned();
    // Written behind the owner's back, and the published list is then cleared, so the change has
    // to read the store. Starting from an empty list instead would lose both items.
    await writeKey(store, itemsKey(7), [item(1, 'closed'), item(2)]);
    deps().dispatch({ type: 'SET_ITEMS', items: null });
    await owner.markSent(at(1), 'srv1');
    expect(await stored()).toEqual([{ ...item(1, 'closed'), id: 'srv1', status: 'sent' }, item(2)]);
  });

  it('runs changes in call order, each from the list the last one left', async () => {
    const { owner, stored } = await owned();
    await owner.saveItems([item(1, 'closed')]);
    // All four are issued before any has finished. In turn they give [1, 2], then 1 sent with id
    // 4, then 2 closed in its place, then no change, as no item started at minute 3. Had they all
    // started from the same list, the last write would drop the others' work.
    await Promise.all([
      owner.addItem(item(2)),
      owner.markSent(at(1), 4),
      owner.putItem({ ...item(2), status: 'closed' }),
      owner.removeItems([at(3)]),
    ]);
    expect(await stored()).toEqual([
      { ...item(1, 'closed'), id: 4, status: 'sent' },
      { ...item(2), status: 'closed' },
    ]);
  });

  it('publishes nothing when the write fails, and the next change still runs', async () => {
    const { owner, state, store, stored } = await owned();
    await owner.saveItems([item(1)]);
    // With nobody signed in the change has no key to write to, so it rejects before it stores or
    // publishes anything.
    await removeKey(store, USER_ID_LOGGED_IN);
    await expect(owner.removeItems([at(1)])).rejects.toThrow('No hay un usuario registrado');
    await writeKey(store, USER_ID_LOGGED_IN, 7);
    expect(state().items).toEqual([item(1)]);
    // The rejected change must not block the queue: this one runs and starts from the list that
    // still holds item(1).
    await owner.addItem(item(2));
    expect(await stored()).toEqual([item(1), item(2)]);
  });
});

describe('the stored layout', () => {
  // The raw storage entries, key to text, unpacked once for both tests below.
  const fixture = JSON.parse(
    gunzipSync(readFileSync(path.join(__dirname, 'testing/release_31_store.json.gz'))).toString(),
  ) as Record<string, string>;
  // Sorting gives a steady order to read in a failure; the comparison itself does not depend on
  // key order.
  const raw = (keyValue: ReturnType<typeof createMemoryKeyValue>) =>
    Object.fromEntries([...keyValue.entries].sort(([a], [b]) => (a < b ? -1 : 1)));

  it('is written back byte for byte as the last release stored it, in more than one part', async () => {
    const keyValue = createMemoryKeyValue(fixture);
    const { owner, store, state } = await owned(keyValue);
    // The entry under the bare key is the number of parts. More than one is required here, or the
    // splitting would go untested.
    expect(Number(fixture['st-items-7'])).toBeGreaterThan(1);
    await owner.reloadItems();
    // Kept so that the open item can be written back through the typed store at the end and
    // compared as well.
    const active = await readKey(store, ITEM_ACTIVE);
    await owner.saveItems(state().items);
    expect(raw(keyValue)).toEqual(fixture);
    // A change and its undoing rewrite the list from the changed part on.
    const last = state().items!.at(-1)!;
    await owner.putItem({ ...last, status: 'closed' });
    // Shows that the edit did reach the storage; otherwise the match after undoing it would prove
    // nothing.
    expect(raw(keyValue)).not.toEqual(fixture);
    await owner.putItem(last);
    await writeKey(store, ITEM_ACTIVE, active!);
    expect(raw(keyValue)).toEqual(fixture);
  });

  // Starts from empty storage, so the sign-in entry, the list and the open item are all produced
  // by the code under test.
  it('is what this code writes for the same items', async () => {
    const keyValue = createMemoryKeyValue();
    const { owner, store } = await owned(keyValue);
    await owner.saveItems(storedItems(900));
    // The list fills indexes 0 to 899, so the open item at 900 is one that the saved list does not
    // hold yet.
    await writeKey(store, ITEM_ACTIVE, {
      idx: 900,
      item: storedItems(901)[900],
      errors: { campo0: ['Requerido'] },
      elements: {},
      payloadChild: { parentId: null, idx: null, record: {}, errors: {} },
    } as never);
    expect(raw(keyValue)).toEqual(fixture);
  });
});
