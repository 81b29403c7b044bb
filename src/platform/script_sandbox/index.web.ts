import { createIsolatedAfterHookRunner } from '@/after_hook/isolated_runner';
import type { AfterHookMessage } from '@/after_hook/protocol';
import type { ScriptSandbox } from './types';

/** Bundled from `worker_entry.ts` into the web build by `scripts/build_web.mjs`. */
const WORKER_URL = '/after_hook_worker.js';

const runner = createIsolatedAfterHookRunner(
  (events) => {
    const worker = new Worker(WORKER_URL);
    worker.addEventListener('message', (event: MessageEvent<AfterHookMessage>) =>
      events.message(event.data),
    );
    worker.addEventListener('error', (event) =>
      events.crash(new Error(event.message || `the worker ${WORKER_URL} failed`)),
    );
    return {
      post: (request) => worker.postMessage(request),
      terminate: () => worker.terminate(),
    };
  },
  (message, error) => console.debug(message, error),
);

export const scriptSandbox = {
  runAfterHook: (script, data, params) => runner.run(script, data, params),
  prepare: () => runner.prepare(),
} satisfies ScriptSandbox;

/** The web app's worker needs no view. */
export const ScriptSandboxHost = () => null;
