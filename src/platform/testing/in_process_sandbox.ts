import { createAfterHookRunner, type AfterHookRunner } from '@/after_hook/runner';
import type { ScriptSandbox } from '../script_sandbox/types';

/**
 * The sandbox without its worker: the same engine and limits on the test's own thread (Node has
 * WebAssembly), so logic tests see real after-hook results without a browser or a web view.
 */
export function createInProcessSandbox(): ScriptSandbox {
  let runner: Promise<AfterHookRunner> | null = null;
  return {
    async runAfterHook(script, data, params) {
      runner ??= createAfterHookRunner();
      return (await runner)(script, data, params);
    },
    prepare() {
      runner ??= createAfterHookRunner();
    },
  };
}
