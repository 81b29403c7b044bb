import { createAfterHookRunner, type AfterHookRunner } from '@/after_hook/runner';
import type { ScriptSandbox } from './types';

let shared: Promise<AfterHookRunner> | null = null;

/** In process: the engine loads on first use and its runner is kept. */
export const scriptSandbox = {
  async runAfterHook(script, data, params) {
    shared ??= createAfterHookRunner((message, error) => console.debug(message, error));
    return (await shared)(script, data, params);
  },
} satisfies ScriptSandbox;
