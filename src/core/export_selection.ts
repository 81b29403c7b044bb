import type { Id } from '@/records';
import type { StoreApi } from './store';
import { ITEM_ACTIVE, itemsKey } from './store_keys';
import { readKey } from './typed_store';

/** `Store` keys kept per user end in the user's id (the answer caches: "integration-uid-id"). */
const PER_USER_KEY = /^(?:user-info|subscriptions|tasks|items|tasksLogNotif)-(.+)$/;
const PER_USER_CACHE = /^integration-([^-]+)-.+$/;
/** Documents named after their user: profile photo, stamp and signature. */
const PER_USER_FILE = /^(?:profile|stamp_cache|sign_cache)-(.+)\.[a-z]+$/;
/** The key-value entries of a `Store` key: its count and its parts. */
const STORE_ENTRY = /^st-(.+?)(?:-part\d+)?$/;

/** Files the export leaves out: scripts, JSON records and lock files. */
const NOT_EXPORTED = ['.js', '.json', '.lock'];

/** The user a `Store` key is kept for, or null for the keys that belong to nobody. */
export function storeKeyOwner(name: string): string | null {
  return (PER_USER_KEY.exec(name) ?? PER_USER_CACHE.exec(name))?.[1] ?? null;
}

/**
 * Whether an entry of the key-value storage goes into the export of `uid`: entries of its own
 * keys and of keys that belong to nobody. Entries beside the store's (a document pick under way)
 * belong to nobody.
 */
export function exportsStorageEntry(rawKey: string, uid: Id): boolean {
  const name = STORE_ENTRY.exec(rawKey)?.[1];
  const owner = name === undefined ? null : storeKeyOwner(name);
  return owner === null || owner === String(uid);
}

/** The base names of every text in a record that could be a file path. */
function fileNamesIn(value: unknown, names: Set<string>): void {
  const stack = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    if (typeof next === 'string') names.add(next.slice(next.lastIndexOf('/') + 1));
    else if (typeof next === 'object' && next !== null) stack.push(...Object.values(next));
  }
}

/**
 * The documents that the export of `uid` copies: the user's own profile photo, stamp and
 * signature, and the media files of the user's items (and of the item open in the editor, when
 * it is one of them). Another user's files, and files no item names, stay on the phone.
 */
export async function exportedDocuments(
  store: StoreApi,
  uid: Id,
  documentNames: readonly string[],
): Promise<string[]> {
  const items = (await readKey(store, itemsKey(uid)).catch(() => null)) ?? [];
  const referenced = new Set<string>();
  fileNamesIn(items, referenced);
  const open = await readKey(store, ITEM_ACTIVE).catch(() => null);
  if (open && items.some((item) => item._startedAt === open.item._startedAt))
    fileNamesIn(open.item, referenced);
  return documentNames.filter((name) => {
    if (NOT_EXPORTED.some((ending) => name.endsWith(ending))) return false;
    const owner = PER_USER_FILE.exec(name)?.[1];
    return owner !== undefined ? owner === String(uid) : referenced.has(name);
  });
}
