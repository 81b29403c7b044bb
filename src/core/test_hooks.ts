import { Store } from './store';

/** Browser tests and benchmarks reach the store of a build made with EXPO_PUBLIC_TEST_HOOKS=1. */
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  (globalThis as { olvexTest?: unknown }).olvexTest = { Store };
}
