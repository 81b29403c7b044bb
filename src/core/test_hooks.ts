import { platform } from '@/platform';
import { Store } from './store';

const enabled = () => process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

/**
 * Browser tests and benchmarks reach the store and the after-hook sandbox of a build made with
 * EXPO_PUBLIC_TEST_HOOKS=1.
 */
export function installTestHooks(): void {
  if (!enabled()) return;
  (globalThis as { olvexTest?: unknown }).olvexTest = {
    Store,
    scriptSandbox: platform.scriptSandbox,
  };
}

/**
 * Hands a live object to browser tests in the instrumented build (the open item's store, so a
 * test can set values of element types whose views it does not drive); nothing otherwise.
 */
export function exposeForTests(name: string, value: unknown): void {
  if (!enabled()) return;
  const hooks = (globalThis as { olvexTest?: Record<string, unknown> }).olvexTest;
  if (hooks) hooks[name] = value;
}
