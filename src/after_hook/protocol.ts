/** Messages between a host and the worker that runs its after-hooks. */

/** Host to worker: one run. */
export interface AfterHookRequest {
  id: number;
  script: string;
  data: unknown;
  params: unknown;
}

/** The answer to one request; `error` tells why the run gave null. */
export interface AfterHookAnswer {
  kind: 'answer';
  id: number;
  result: unknown;
  error?: string;
}

/**
 * Worker to host: `ready` once the engine has loaded and warmed up (or `broken` when it cannot
 * load), then one answer per request.
 */
export type AfterHookMessage =
  { kind: 'ready' } | { kind: 'broken'; error: string } | AfterHookAnswer;
