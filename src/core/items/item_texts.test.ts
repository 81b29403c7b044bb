/*
 * Checks that itemsJsonText gives exactly the text of JSON.stringify, both when it encodes items
 * for the first time and when it reuses texts kept from an earlier write.
 */
import type { Item } from '@/records';
import { itemsJsonText } from './item_texts';

const itemAt = (minute: number, status = 'closed'): Item =>
  ({
    _startedAt: new Date(Date.UTC(2026, 0, 1, 0, minute)),
    _timeOffset: 180,
    _rnd: `${minute}.1`,
    payload: { sector: { value: `Sector ${minute} — ñandú "norte"`, valid: true, type: 'text' } },
    deptId: 1,
    formId: 2,
    status,
  }) as Item;

describe('the items list text', () => {
  it.each<[string, unknown[]]>([
    ['items with Dates and texts to escape', [itemAt(1), itemAt(2, 'draft')]],
    ['members without a JSON form and holes', [itemAt(3), undefined, () => 1, , null]],
    ['one item', [itemAt(5)]],
    ['an empty list', []],
  ])('is the text JSON.stringify gives for %s, also when written again', (_case, items) => {
    expect(itemsJsonText(items)).toBe(JSON.stringify(items));
    // Object members now take their text from what the first call kept, so a slice cut at a wrong
    // offset would show here.
    expect(itemsJsonText(items)).toBe(JSON.stringify(items));
  });

  it('follows items that were replaced, added, removed or moved', () => {
    const [a, b, c] = [itemAt(1), itemAt(2), itemAt(3)];
    itemsJsonText([a, b, c]);
    // c and a are the same objects at new places; the spread copy of a is a new object and must be
    // encoded afresh.
    const list = [c, { ...a, status: 'sent', id: 9 } as Item, itemAt(4), a];
    expect(itemsJsonText(list)).toBe(JSON.stringify(list));
  });
});
