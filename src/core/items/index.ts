export { createItemOwner, type ItemListAccess, type ItemOwner } from './item_owner';
export { editableItem, startedAtMs } from './item_records';
