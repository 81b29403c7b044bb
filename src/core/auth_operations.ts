import type { Concern } from './auth_store';
import type { CatalogueOperations } from './catalogue_operations';
import type { InterfaceOperations } from './interface_operations';
import type { ItemOperations } from './item_operations';
import type { SessionOperations } from './session_operations';

/** Each concern's operations, as the provider publishes them. */
export interface ConcernOperations extends Record<Concern, object> {
  session: SessionOperations;
  catalogue: CatalogueOperations;
  items: ItemOperations;
  interface: InterfaceOperations;
}

/** `authFunctions`: every concern's operations together. */
export type AuthFunctions = SessionOperations &
  CatalogueOperations &
  ItemOperations &
  InterfaceOperations;
