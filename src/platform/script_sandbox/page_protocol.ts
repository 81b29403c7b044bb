/**
 * Messages between the app and the page of its hidden web view, as JSON texts. The page hosts at
 * most one after-hook worker at a time, named by the number the app gave it, so a report of a
 * worker the app has already ended is told apart from the current one's.
 */
import type { AfterHookMessage, AfterHookRequest } from '@/after_hook/protocol';

/** App to page. `start` ends the page's current worker, if any, and starts a fresh one. */
export type PageCommand =
  | { kind: 'start'; worker: number }
  | { kind: 'run'; worker: number; request: AfterHookRequest }
  | { kind: 'end'; worker: number };

/** Page to app: `loaded` once per page load, then what its workers say or that one failed. */
export type PageReport =
  | { kind: 'loaded' }
  | { kind: 'worker'; worker: number; message: AfterHookMessage }
  | { kind: 'crash'; worker: number; error: string };
