import { databaseOpener } from '../indexed_db';
import type { SecureStore } from './types';

const DB_NAME = 'olvex-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const database = databaseOpener(DB_NAME, [KEYS, VALUES]);

function requestOf<T>(
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(storeName, mode);
        const request = work(tx.objectStore(storeName));
        tx.oncomplete = () => resolve(request.result as T);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
}

let masterKey: Promise<CryptoKey> | null = null;

/**
 * One AES-GCM key per origin, made non-extractable: script can use it but never read its bits,
 * and IndexedDB keeps the key object itself. A key another tab stored first wins (`add` fails).
 */
function master(): Promise<CryptoKey> {
  masterKey ??= (async () => {
    const kept = await requestOf<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
    if (kept) return kept;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await requestOf(KEYS, 'readwrite', (s) => s.add(made, MASTER));
      return made;
    } catch {
      const winner = await requestOf<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
      if (!winner) throw new Error('secure storage key could not be kept');
      return winner;
    }
  })().catch((error: unknown) => {
    masterKey = null;
    throw error;
  });
  return masterKey;
}

export const secureStore = {
  async get(key) {
    const sealed = await requestOf<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await master(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await master(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await requestOf(VALUES, 'readwrite', (s) => s.put(sealed, key));
  },
  async remove(key) {
    await requestOf(VALUES, 'readwrite', (s) => s.delete(key));
  },
} satisfies SecureStore;
