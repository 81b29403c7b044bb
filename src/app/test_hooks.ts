import { platform } from '@/platform';
import { Store } from '@/core/store';
import type { ActiveItemStore } from '@/form/active_item';
import type { ApiClientRecord } from '@/api/api_client';
import { storedSessionUpload } from '@/sync/sync_with_server';
import { afterNextPaint } from '@/lib/time_slices';

const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

/**
 * Resolves once two painted frames in a row find the store with nothing queued: a screen hidden
 * at the last paint has been taken down by then, and whatever it saved on its way out has landed.
 */
async function storeSettled(): Promise<void> {
  for (let quiet = 0; quiet < 2;) {
    await nextPaint();
    quiet = (await Store.idle()) ? 0 : quiet + 1;
  }
}

/**
 * Browser tests and benchmarks reach the store and the after-hook sandbox of a build made with
 * EXPO_PUBLIC_TEST_HOOKS=1 (the entry loads this module only then).
 * @public
 */
export function installTestHooks(live: { itemActive: ActiveItemStore }): void {
  (globalThis as { olvexTest?: unknown }).olvexTest = {
    Store,
    // The storage under it, so a browser test can see a failing batch apply nothing.
    keyValue: platform.keyValue,
    // So a test reads what a screen saved on its way out, not what was there before.
    storeSettled,
    scriptSandbox: platform.scriptSandbox,
    // The open item's store, so a test can set values of element types whose views it skips.
    itemActive: live.itemActive,
    // The picture services the photo benchmark times, and the compressor a browser test checks.
    media: {
      files: platform.files,
      imageResize: platform.imageResize,
      imageStamp: platform.imageStamp,
      videoCompressor: platform.videoCompressor,
    },
    // The upload module on the platform's own files and HTTP, which the upload benchmark drives.
    syncWithServer: ({ record }: { record: ApiClientRecord }) => storedSessionUpload(record),
  };
}
