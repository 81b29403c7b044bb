import type { Id, Item } from '@/records';
import type { StoreApi } from '../store';
import { itemsKey, USER_ID_LOGGED_IN } from '../store_keys';
import { decodeKey, readKey, writeKey } from '../typed_store';
import { adoptedItems, itemRecord, startedAtMs, withMembers } from './item_records';
import { forgetLeavers } from './item_texts';
import { translate } from '../localization';

/** Where the owner keeps the list: the store, and the published list it starts each change from. */
export interface ItemListAccess {
  store: StoreApi;
  /** The list as last published; null before one is known. */
  current(): readonly Item[] | null;
  publish(items: readonly Item[] | null): void;
}

/**
 * The only way the signed-in user's items change. Each change builds new records and a new list
 * from the list as published, writes it whole and then publishes it; changes run one after
 * another, so each starts from the last one's list, and a failed write publishes nothing.
 */
export interface ItemOwner {
  /** Reads the stored list and publishes it; gives its JSON text, null when none is stored. */
  reloadItems(): Promise<string | null>;
  /** Replaces the whole list (an empty one when none is given). */
  saveItems(items: readonly Item[] | null | undefined): Promise<void>;
  /** Appends a new item. */
  addItem(item: Item): Promise<void>;
  /**
   * Puts an item edited apart (the editor's copy) in place of the one started at the same
   * time, or at the end when the list no longer holds it, so that no edit is lost.
   */
  putItem(item: Item): Promise<void>;
  /** Changes members of the item started at that time; nothing when there is none. */
  updateItem(startedAt: number, change: Partial<Item>): Promise<void>;
  /**
   * The server took the item: it is "sent", with the server's id. An upload names the user it
   * started for, so that its marks land in that user's list even after a sign-out meanwhile.
   */
  markSent(startedAt: number, id: Id, uid?: Id): Promise<void>;
  /** Removes the items started at the given times. */
  removeItems(startedAts: readonly number[]): Promise<void>;
}

async function signedInUserId(store: StoreApi): Promise<Id> {
  const uid = await readKey(store, USER_ID_LOGGED_IN);
  if (uid === null) throw new Error(translate('error.no_user'));
  return uid;
}

function replaced(items: readonly Item[], startedAt: number, make: (item: Item) => Item): Item[] {
  return items.map((item) => (startedAtMs(item) === startedAt ? make(item) : item));
}

export function createItemOwner(access: () => ItemListAccess): ItemOwner {
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = queue.then(work);
    queue = turn.catch(() => undefined);
    return turn;
  };

  /**
   * Builds the next list from the published one (the stored one while none is published),
   * writes it, then publishes it.
   */
  const change = (next: (items: readonly Item[]) => readonly Item[], uid?: Id) =>
    inTurn(async () => {
      const { store, current, publish } = access();
      const key = itemsKey(uid ?? (await signedInUserId(store)));
      const before = current() ?? adoptedItems((await readKey(store, key)) ?? []);
      const items = next(before);
      await writeKey(store, key, items as Item[]);
      forgetLeavers(before, items);
      publish(items);
    });
  /** Replaces the list whatever it held, so nothing is read first. */
  const replace = (items: readonly Item[]) =>
    inTurn(async () => {
      const { store, current, publish } = access();
      await writeKey(store, itemsKey(await signedInUserId(store)), items as Item[]);
      forgetLeavers(current() ?? [], items);
      publish(items);
    });

  const updated = (startedAt: number, update: Partial<Item>, uid?: Id) =>
    change((items) => replaced(items, startedAt, (item) => withMembers(item, update)), uid);

  return {
    reloadItems: () =>
      inTurn(async () => {
        const { store, publish } = access();
        const key = itemsKey(await signedInUserId(store));
        const stored = await store.getItem(key.name);
        const items = await decodeKey(key, stored);
        publish(items && adoptedItems(items));
        if (items === null) return null;
        return typeof stored === 'string' ? stored : JSON.stringify(items);
      }),
    saveItems: (items) => replace((items ?? []).map(itemRecord)),
    addItem: (item) => change((items) => [...items, itemRecord(item)]),
    putItem: (item) =>
      change((items) => {
        const startedAt = startedAtMs(item);
        const listed = items.some((listedItem) => startedAtMs(listedItem) === startedAt);
        const record = itemRecord(item);
        return listed ? replaced(items, startedAt, () => record) : [...items, record];
      }),
    updateItem: (startedAt, update) => updated(startedAt, update),
    markSent: (startedAt, id, uid) => updated(startedAt, { id, status: 'sent' }, uid),
    removeItems: (startedAts) =>
      change((items) => {
        const chosen = new Set(startedAts);
        return items.filter((item) => !chosen.has(startedAtMs(item)));
      }),
  };
}
