import type { SecureStore } from '../secure_store/types';

export interface MemorySecureStore extends SecureStore {
  entries: Map<string, string>;
}

export function createMemorySecureStore(seed?: Record<string, string>): MemorySecureStore {
  const entries = new Map(Object.entries(seed ?? {}));
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
  };
}
