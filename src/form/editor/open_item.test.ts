import { createStore } from '@/core/store';
import { itemsKey } from '@/core/store_keys';
import { readKey, writeKey } from '@/core/typed_store';
import { createMemoryKeyValue } from '@/platform/testing';
import type { Item } from '@/records';
import { ActiveItemStore } from '../active_item';
import { el, formOf, itemOf } from '../test_support';
import { findOrCreateItem, loadActiveItem } from './open_item';

const form = formOf(el('sector', 'text'), el('notes', 'text'));
const request = { deptId: 1, formId: form.id, memberId: 1, tenantId: 1 };

/** A stored list of three items, as the editor finds it. */
async function storedList() {
  const store = createStore(createMemoryKeyValue());
  const items = [0, 1, 2].map((i) => ({
    ...itemOf(form, { sector: { value: `s${i}`, valid: true } }),
    _startedAt: new Date(i * 60_000),
  }));
  await writeKey(store, itemsKey(7), items);
  return { store, items };
}

const stored = async (store: ReturnType<typeof createStore>) =>
  JSON.stringify(await readKey(store, itemsKey(7)));

describe('an item opened in the editor and the stored list', () => {
  it('stores the edits of an item that was stored before it was opened', async () => {
    const { store, items } = await storedList();
    const active = new ActiveItemStore();
    const opened = findOrCreateItem(items, { ...request, itemStartedAt: 60_000 });
    loadActiveItem(active, form, opened.idx, opened.item);
    active.updPayload('sector', 'changed');
    active.updPayload('notes', 'typed');
    await writeKey(store, itemsKey(7), items);
    expect(await stored(store)).toBe(JSON.stringify(items));
    expect((await readKey(store, itemsKey(7)))![1].payload.notes.value).toBe('typed');
  });

  it('stores a new draft as created first, then with its filled payload and edits', async () => {
    const { store, items } = await storedList();
    const active = new ActiveItemStore();
    const opened = findOrCreateItem(items, { ...request, itemStartedAt: 600_000 });
    await writeKey(store, itemsKey(7), opened.created!);
    const draft = (await readKey(store, itemsKey(7)))![3];
    expect(draft.payload).toEqual({});
    loadActiveItem(active, form, opened.idx, opened.item);
    active.updPayload('sector', 'nuevo');
    await writeKey(store, itemsKey(7), opened.created!);
    const saved: Item = (await readKey(store, itemsKey(7)))![3];
    expect(saved.payload.sector.value).toBe('nuevo');
    expect(Object.keys(saved.payload).sort()).toEqual(['notes', 'sector']);
  });
});
