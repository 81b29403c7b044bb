import type { Item } from '@/records';

/**
 * The JSON text each item record was last written as, so that a write encodes only the records
 * that are new. Records never change (the item owner replaces them), so a kept text stays true.
 */
const texts = new WeakMap<Item, string>();

const isRecord = (member: unknown): member is Item => typeof member === 'object' && member !== null;

/**
 * Drops the texts of the records that are no longer in the list. A kept text is a slice of the
 * whole text it came from, so a record that left the list but is still held somewhere (the
 * previous props React keeps) would keep that whole old text alive through it.
 */
export function forgetLeavers(before: readonly unknown[], after: readonly unknown[]): void {
  const staying = new Set(after);
  for (const member of before) if (isRecord(member) && !staying.has(member)) texts.delete(member);
}

function memberText(member: unknown): string {
  const kept = isRecord(member) ? texts.get(member) : undefined;
  // Members without a JSON form (and holes, which Array.from visits) are null, as in a list.
  return kept ?? JSON.stringify(member) ?? 'null';
}

/**
 * `JSON.stringify(items)`, with each item's text taken from the last write when the item is the
 * same record. The texts kept are slices of the text given, which the store remembers for its
 * next write anyway, so the list's text is held once.
 */
export function itemsJsonText(items: readonly unknown[]): string {
  const members = Array.from(items, memberText);
  if (members.length === 0) return '[]';
  // Brackets on the end members, not around the joined text: slicing a concatenation would
  // copy the whole text once more to flatten it.
  const ends = [...members];
  ends[0] = `[${ends[0]}`;
  ends[ends.length - 1] += ']';
  const whole = ends.join(',');
  let at = 1;
  members.forEach((text, i) => {
    const member = items[i];
    if (isRecord(member)) texts.set(member, whole.slice(at, at + text.length));
    at += text.length + 1;
  });
  return whole;
}
