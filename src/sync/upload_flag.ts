import { Store, type StoreApi } from '@/core/store';
import { UPLOAD_ITEMS_RUNNING } from '@/core/store_keys';
import { readKey, writeKey } from '@/core/typed_store';

/**
 * At start-up no upload of this process can be running yet, so a "1" was left by a run that
 * the end of an earlier process cut short; kept, it would hold back automatic uploads for good.
 */
export async function resetStaleUploadFlag(store: StoreApi = Store): Promise<void> {
  if ((await readKey(store, UPLOAD_ITEMS_RUNNING)) === '1') {
    await writeKey(store, UPLOAD_ITEMS_RUNNING, '0');
  }
}
