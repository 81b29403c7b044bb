import AsyncStorage from '@react-native-async-storage/async-storage';
import { collectOps, eachOf } from './ops';
import type { KeyValueOps, KeyValueStorage } from './types';

/**
 * AsyncStorage applies one multi call as a unit. A batch's sets go in one `multiSet` and then
 * its removes in one `multiRemove`; the store orders its batches so that the state between the
 * two calls is already the new value (removes only drop parts the new count no longer names).
 */
async function getMany(keys: readonly string[]): Promise<(string | null)[]> {
  if (keys.length === 0) return [];
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([, value]) => value);
}

export const keyValue = {
  get: (key) => AsyncStorage.getItem(key),
  getMany,
  getEach: (keys) => eachOf(getMany(keys)),
  async batch(ops: KeyValueOps) {
    const sets: [string, string][] = [];
    const removes: string[] = [];
    for (const op of await collectOps(ops)) {
      if ('set' in op) sets.push([op.set, op.value]);
      else removes.push(op.remove);
    }
    if (sets.length > 0) await AsyncStorage.multiSet(sets);
    if (removes.length > 0) await AsyncStorage.multiRemove(removes);
  },
} satisfies KeyValueStorage;
