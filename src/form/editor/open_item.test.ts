import type { Item } from '@/records';
import { ActiveItemStore } from '../active_item';
import { el, formOf, itemOf } from '../test_support';
import { findOrCreateItem, loadActiveItem } from './open_item';

const form = formOf(el('sector', 'text'), el('notes', 'text'));
const request = { deptId: 1, formId: form.id, memberId: 1, tenantId: 1 };

/** A list of three items, as the editor finds it. */
const listOfThree = () =>
  [0, 1, 2].map((i) => ({
    ...itemOf(form, { sector: { value: `s${i}`, valid: true } }),
    _startedAt: new Date(i * 60_000),
  }));

describe('an item opened in the editor and the stored list', () => {
  it('edits a copy of a stored item, which leaves the listed one as it was', () => {
    const items = listOfThree();
    const before = JSON.stringify(items);
    const active = new ActiveItemStore();
    const opened = findOrCreateItem(items, { ...request, itemStartedAt: 60_000 });
    expect(opened).toMatchObject({ idx: 1, created: false });
    loadActiveItem(active, form, opened.idx, opened.item);
    active.updPayload('sector', 'changed');
    active.updPayload('notes', 'typed');
    expect(JSON.stringify(items)).toBe(before);
    expect(active.itemActive.item.payload.notes.value).toBe('typed');
    expect(active.itemActive.item.payload.sector.value).toBe('changed');
  });

  it('creates a new draft at the end, which the form fills in its own copy', () => {
    const items = listOfThree();
    const active = new ActiveItemStore();
    const opened = findOrCreateItem(items, { ...request, itemStartedAt: 600_000 });
    expect(opened).toMatchObject({ idx: 3, created: true });
    expect(opened.item.payload).toEqual({});
    loadActiveItem(active, form, opened.idx, opened.item);
    active.updPayload('sector', 'nuevo');
    expect(opened.item.payload).toEqual({});
    const edited: Item = active.itemActive.item;
    expect(edited.payload.sector.value).toBe('nuevo');
    expect(Object.keys(edited.payload).sort()).toEqual(['notes', 'sector']);
  });
});
