import type { Id, Item } from '@/records';
import type { AuthState } from './auth_types';
import type { BusyProgress } from './busy';
import type { ItemOwner } from './items';
import { translate } from './localization';
import { underBusy, type OperationWiring } from './operation_wiring';
import { itemPDFURL } from './user_data';

/** The items' operations: every change goes through the item owner; the upload; the report. */
export interface ItemOperations {
  reloadItems(): Promise<string | null>;
  saveItems(items: readonly Item[]): Promise<void>;
  /** A new item at the end of the list. */
  addItem(item: Item): Promise<void>;
  /** An item edited apart, in place of the listed one (or at the end when it is gone). */
  putItem(item: Item): Promise<void>;
  removeItems(startedAts: readonly number[]): Promise<void>;
  uploadItems(
    items: readonly Item[],
    deptId?: Id,
    formId?: Id,
    stopAfterFirst?: boolean,
    itemIndex?: number,
  ): Promise<void>;
  itemPDFURL(deptId: Id, formId: Id, itemId: Id): Promise<string | null>;
}

export interface ItemWiring {
  owner: ItemOwner;
  getState: () => AuthState;
  progress: BusyProgress;
}

export function itemOperations(
  wiring: OperationWiring,
  { owner, getState, progress }: ItemWiring,
): ItemOperations {
  return {
    reloadItems: owner.reloadItems,
    saveItems: owner.saveItems,
    addItem: owner.addItem,
    putItem: owner.putItem,
    removeItems: owner.removeItems,
    uploadItems: async (items, deptId, formId, stopAfterFirst = false, itemIndex) => {
      const args = { items, deptId, formId, stopAfterFirst, itemIndex };
      // The context is taken under the overlay: the run sees the state with its own line.
      await underBusy(
        wiring,
        ({ store, files, ui, app, now, dispatch }) =>
          wiring.seams().uploadItems(
            {
              record: getState(),
              store,
              files,
              ui,
              app,
              now,
              dispatch,
              markSent: owner.markSent,
              progress,
            },
            args,
          ),
        [translate('loading.items_upload')],
      );
    },
    itemPDFURL: (deptId, formId, itemId) =>
      underBusy(wiring, (deps) => itemPDFURL(deps, deptId, formId, itemId)),
  };
}
