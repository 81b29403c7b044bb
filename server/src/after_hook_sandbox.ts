import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import {
  createIsolatedAfterHookRunner,
  type IsolatedAfterHookRunner,
} from '../../src/after_hook/isolated_runner.ts';
import type { AfterHookMessage } from '../../src/after_hook/protocol.ts';

const WORKER_ENTRY = join(import.meta.dirname, 'after_hook_worker.mjs');

/** After-hooks in a worker thread, ended when a run overruns (see src/after_hook/isolated_runner.ts). */
export function createServerAfterHookRunner(
  log: (message: string, error: unknown) => void,
): IsolatedAfterHookRunner {
  return createIsolatedAfterHookRunner((events) => {
    // A server started with `--input-type` (code given with -e) must not hand it to the worker,
    // whose entry is a file: Node refuses that flag there, and every hook would answer null.
    const execArgv = process.execArgv.filter((arg) => !arg.startsWith('--input-type'));
    const worker = new Worker(WORKER_ENTRY, { execArgv });
    // An idle worker must not keep the process alive.
    worker.unref();
    worker.on('message', (message: AfterHookMessage) => events.message(message));
    worker.on('error', (error) => events.crash(error));
    worker.on('exit', (code) => events.crash(new Error(`after-hook worker exited (${code})`)));
    return {
      post: (request) => worker.postMessage(request),
      terminate: () => void worker.terminate(),
    };
  }, log);
}
