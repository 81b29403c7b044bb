/**
 * Runs after-hooks in a worker that can be ended. QuickJS polls its interrupt only every several
 * thousand steps, so a loop of heavy built-in calls outlasts its own deadline; ending the worker
 * is the hard stop. One worker is kept across runs (the engine loads once) and replaced after it
 * is ended or dies. Runs go one at a time.
 */
import { AFTER_HOOK_HARD_LIMIT_MS } from './limits';
import type { AfterHookAnswer, AfterHookMessage, AfterHookRequest } from './protocol';

interface SandboxWorker {
  post(request: AfterHookRequest): void;
  terminate(): void;
}

export interface SandboxWorkerEvents {
  message(message: AfterHookMessage): void;
  /** The worker failed to load, threw outside a run, or exited. */
  crash(error: unknown): void;
}

/** Starts a worker that serves `serveAfterHooks` and reports to `events`. */
export type SpawnSandboxWorker = (events: SandboxWorkerEvents) => SandboxWorker;

export interface IsolatedAfterHookRunner {
  /** The body's result, undefined when it returns nothing, null when it fails or overruns. */
  run(script: string, data: unknown, params: unknown): Promise<unknown>;
  /** Starts a worker ahead of the first run, so that run pays no start. */
  prepare(): void;
  /** Ends the worker; a later run starts a new one. */
  close(): void;
}

type Outcome = { answer: AfterHookAnswer } | { error: unknown };

interface LiveWorker {
  handle: SandboxWorker;
  ready: Promise<void>;
  settle: ((outcome: Outcome) => void) | null;
}

export function createIsolatedAfterHookRunner(
  spawn: SpawnSandboxWorker,
  log: (message: string, error: unknown) => void = () => {},
  limitMs: number = AFTER_HOOK_HARD_LIMIT_MS,
): IsolatedAfterHookRunner {
  let live: LiveWorker | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  let nextId = 1;

  function start(): LiveWorker {
    let markReady: () => void = () => {};
    let failStart: (error: unknown) => void = () => {};
    const ready = new Promise<void>((resolve, reject) => {
      markReady = resolve;
      failStart = reject;
    });
    // A worker that dies while idle has nobody waiting on its start.
    ready.catch(() => {});
    const crash = (error: unknown): void => {
      if (live === fresh) live = null;
      failStart(error);
      fresh.settle?.({ error });
    };
    const fresh: LiveWorker = {
      ready,
      settle: null,
      handle: spawn({
        message(message) {
          if (message.kind === 'ready') markReady();
          else if (message.kind === 'broken') crash(new Error(message.error));
          else fresh.settle?.({ answer: message });
        },
        crash,
      }),
    };
    return fresh;
  }

  function discard(target: LiveWorker): void {
    if (live === target) live = null;
    target.handle.terminate();
  }

  async function runOne(request: AfterHookRequest): Promise<unknown> {
    let current: LiveWorker | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const worker = (current = live ??= start());
      await worker.ready;
      const outcome = await new Promise<Outcome>((resolve) => {
        timer = setTimeout(
          () => resolve({ error: new Error(`after-hook still running after ${limitMs} ms`) }),
          limitMs,
        );
        worker.settle = (settled) => {
          if (!('answer' in settled) || settled.answer.id === request.id) resolve(settled);
        };
        worker.handle.post(request);
      });
      if ('error' in outcome) throw outcome.error;
      if (outcome.answer.error !== undefined) log('afterHook', new Error(outcome.answer.error));
      return outcome.answer.result;
    } catch (error) {
      if (current) discard(current);
      log('afterHook', error);
      return null;
    } finally {
      clearTimeout(timer);
      if (current) current.settle = null;
    }
  }

  return {
    run(script, data, params) {
      const request = { id: nextId++, script, data, params };
      const result = queue.then(() => runOne(request));
      queue = result;
      return result;
    },
    prepare() {
      live ??= start();
    },
    close() {
      if (live) discard(live);
    },
  };
}
