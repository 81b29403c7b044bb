import { changesInPlace } from '@/core/item_texts';
import type { ActiveItemStore } from '../active_item';
import { createItem } from '../new_item';
import { buildPayload, collectElements } from '../payload_build';
import { dateTimeMs, type Form, type Id, type Item } from '@/records';

export interface OpenRequest {
  itemStartedAt: number;
  deptId: Id;
  formId: Id;
  taskId?: Id | null;
  memberId: Id;
  tenantId: Id;
}

export interface Opened {
  idx: number;
  item: Item;
  /** The list with the new item appended, to be saved before the form shows; null when found. */
  created: Item[] | null;
}

/** The item the editor opens: the one started at that time, or a new draft appended. */
export function findOrCreateItem(items: readonly Item[], request: OpenRequest): Opened {
  const idx = items.findIndex((item) => dateTimeMs(item._startedAt) === request.itemStartedAt);
  if (idx >= 0) return { idx, item: items[idx], created: null };
  const item = createItem({
    startedAt: request.itemStartedAt,
    memberId: request.memberId,
    tenantId: request.tenantId,
    deptId: request.deptId,
    formId: request.formId,
    taskId: request.taskId ?? null,
  });
  return { idx: items.length, item, created: [...items, item] };
}

/** Puts the item into the active state with its form's elements and payload, validated. */
export function loadActiveItem(store: ActiveItemStore, form: Form, idx: number, item: Item): void {
  const state = store.itemActive;
  store.resetItemActive(state);
  state.idx = idx;
  state.item = item;
  // The editor changes the listed item itself from here on.
  changesInPlace(item);
  state.elements = collectElements(form);
  item.payload = buildPayload(form, item.payload);
  if (!item.readOnly) {
    store.updItemActive(state, true);
    return;
  }
  // A read-only item is neither validated nor published by the store, but its views must
  // still see it rather than what an earlier item left: publish it once, as stored.
  item.readOnly = false;
  store.updItemActive(state);
  item.readOnly = true;
}
