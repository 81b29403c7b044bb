import type { ScriptSandbox } from './types';

/**
 * Hermes has no WebAssembly, so the QuickJS engine cannot load in process; until the engine is
 * hosted where it can run, every after-hook answers null and says why in the debug output.
 */
export const scriptSandbox = {
  async runAfterHook() {
    console.debug('afterHook', new Error('no after-hook engine on this platform yet'));
    return null;
  },
} satisfies ScriptSandbox;
