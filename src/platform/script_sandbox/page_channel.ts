/**
 * The app's side of the hidden web view's page: it serves the isolated runner's workers through
 * page commands. Commands wait until the page reports it has loaded; a page that goes away (its
 * view closed, its process ended, or it loaded again) takes its worker with it, which the runner
 * sees as a crash and answers by starting another on the next run. A page that failed to load
 * fails its worker at once, and so does every start until a new view is showing.
 */
import type { SandboxWorkerEvents, SpawnSandboxWorker } from '@/after_hook/isolated_runner';
import type { PageCommand, PageReport } from './page_protocol';

export interface PageChannel {
  spawn: SpawnSandboxWorker;
  /** A view is showing the page; its commands go through `send` once the page has loaded. */
  connect(send: (text: string) => void): void;
  /** The view or its page is gone. */
  disconnect(reason: Error): void;
  /** The page could not be loaded: workers fail with `reason` until the next `connect`. */
  fail(reason: Error): void;
  /**
   * Called when a worker is wanted and no view is showing the page (the first use, or after a
   * failed load): the host then shows a new one.
   */
  onViewWanted(listener: () => void): () => void;
  /** A text the page sent. */
  receive(text: string): void;
}

/** How long a worker may take to load its engine, the page included, before it counts as failed. */
export const WORKER_START_LIMIT_MS = 15_000;

export function createPageChannel(startLimitMs: number = WORKER_START_LIMIT_MS): PageChannel {
  let send: ((text: string) => void) | null = null;
  let loaded = false;
  let failure: Error | null = null;
  const viewWanted = new Set<() => void>();
  let waiting: PageCommand[] = [];
  let current: {
    id: number;
    events: SandboxWorkerEvents;
    starting?: ReturnType<typeof setTimeout>;
  } | null = null;
  let lastId = 0;

  function command(next: PageCommand): void {
    if (send && loaded) send(JSON.stringify(next));
    else waiting.push(next);
  }

  function lose(reason: Error): void {
    const lost = current;
    current = null;
    if (lost) {
      clearTimeout(lost.starting);
      lost.events.crash(reason);
    }
  }

  function disconnect(reason: Error): void {
    send = null;
    loaded = false;
    waiting = [];
    lose(reason);
  }

  function onReport(report: PageReport): void {
    if (report.kind === 'loaded') {
      if (loaded) lose(new Error('the after-hook page loaded again'));
      loaded = true;
      const pending = waiting;
      waiting = [];
      pending.forEach(command);
      return;
    }
    if (current?.id !== report.worker) return;
    if (report.kind === 'crash') return lose(new Error(report.error));
    if (report.message.kind !== 'answer') clearTimeout(current.starting);
    current.events.message(report.message);
  }

  return {
    spawn(events) {
      const id = ++lastId;
      if (!send) viewWanted.forEach((listener) => listener());
      if (failure) {
        const reason = failure;
        // The runner holds the worker only once this returns.
        void Promise.resolve().then(() => events.crash(reason));
        return { post: () => undefined, terminate: () => undefined };
      }
      const starting = setTimeout(() => {
        if (current?.id === id)
          lose(new Error(`the after-hook worker did not start in ${startLimitMs} ms`));
      }, startLimitMs);
      current = { id, events, starting };
      command({ kind: 'start', worker: id });
      return {
        post: (request) => command({ kind: 'run', worker: id, request }),
        terminate() {
          if (current?.id === id) {
            clearTimeout(current.starting);
            current = null;
          }
          command({ kind: 'end', worker: id });
        },
      };
    },
    connect(nextSend) {
      send = nextSend;
      loaded = false;
      failure = null;
    },
    disconnect,
    fail(reason) {
      disconnect(reason);
      failure = reason;
    },
    onViewWanted(listener) {
      viewWanted.add(listener);
      // A run may have come before the host was mounted.
      if (!send && current) listener();
      return () => void viewWanted.delete(listener);
    },
    receive(text) {
      try {
        onReport(JSON.parse(text) as PageReport);
      } catch {
        // Not a report of ours.
      }
    },
  };
}
