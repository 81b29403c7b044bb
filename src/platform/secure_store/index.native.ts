import * as SecureStoreModule from 'expo-secure-store';
import { secureKeyName } from './key_name';
import type { SecureStore } from './types';

export const secureStore = {
  get: (key) => SecureStoreModule.getItemAsync(secureKeyName(key)),
  set: (key, value) => SecureStoreModule.setItemAsync(secureKeyName(key), value),
  remove: (key) => SecureStoreModule.deleteItemAsync(secureKeyName(key)),
} satisfies SecureStore;
