import { platform } from '@/platform';
import { Store } from '@/core/store';
import type { ActiveItemStore } from '@/form';

const enabled = () => process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

/**
 * Browser tests and benchmarks reach the store and the after-hook sandbox of a build made with
 * EXPO_PUBLIC_TEST_HOOKS=1.
 */
export function installTestHooks(live: { itemActive: ActiveItemStore }): void {
  if (!enabled()) return;
  (globalThis as { olvexTest?: unknown }).olvexTest = {
    Store,
    scriptSandbox: platform.scriptSandbox,
    // The open item's store, so a test can set values of element types whose views it skips.
    itemActive: live.itemActive,
  };
}
