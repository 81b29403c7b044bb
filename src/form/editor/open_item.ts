import { editableItem, startedAtMs } from '@/core/items';
import type { ActiveItemStore } from '../active_item';
import { createItem } from '../new_item';
import { buildPayload, collectElements } from '../payload_build';
import type { Form, Id, Item } from '@/records';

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
  /** True for a new draft, which the list gets before the form shows. */
  created: boolean;
}

/** The item the editor opens: the one started at that time, or a new draft at the list's end. */
export function findOrCreateItem(items: readonly Item[], request: OpenRequest): Opened {
  const idx = items.findIndex((item) => startedAtMs(item) === request.itemStartedAt);
  if (idx >= 0) return { idx, item: items[idx], created: false };
  const item = createItem({
    startedAt: request.itemStartedAt,
    memberId: request.memberId,
    tenantId: request.tenantId,
    deptId: request.deptId,
    formId: request.formId,
    taskId: request.taskId ?? null,
  });
  return { idx: items.length, item, created: true };
}

/**
 * Puts a copy of the item into the active state with its form's elements and payload,
 * validated. The editor changes only its copy and hands it back to the item owner to save.
 */
export function loadActiveItem(
  store: ActiveItemStore,
  form: Form,
  idx: number,
  listed: Item,
): void {
  const state = store.itemActive;
  store.resetItemActive(state);
  const item = editableItem(listed);
  state.idx = idx;
  state.item = item;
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
