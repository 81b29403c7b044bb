/**
 * The app's side of the hidden web view's page: it serves the isolated runner's workers through
 * page commands. Commands wait until the page reports it has loaded; a page that goes away (its
 * view closed, its process ended, or it loaded again) takes its worker with it, which the runner
 * sees as a crash and answers by starting another on the next run.
 */
import type { SandboxWorkerEvents, SpawnSandboxWorker } from '@/after_hook/isolated_runner';
import type { PageCommand, PageReport } from './page_protocol';

export interface PageChannel {
  spawn: SpawnSandboxWorker;
  /** A view is showing the page; its commands go through `send` once the page has loaded. */
  connect(send: (text: string) => void): void;
  /** The view or its page is gone. */
  disconnect(reason: Error): void;
  /** A text the page sent. */
  receive(text: string): void;
}

/** How long a worker may take to load its engine, the page included, before it counts as failed. */
export const WORKER_START_LIMIT_MS = 15_000;

export function createPageChannel(startLimitMs: number = WORKER_START_LIMIT_MS): PageChannel {
  let send: ((text: string) => void) | null = null;
  let loaded = false;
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
    },
    disconnect(reason) {
      send = null;
      loaded = false;
      waiting = [];
      lose(reason);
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
