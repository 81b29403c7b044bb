export { createItemOwner, type ItemOwner } from './item_owner';
export { editableItem, startedAtMs } from './item_records';
