/** What one after-hook run may use. */
export const AFTER_HOOK_LIMITS = {
  timeMs: 1000,
  memoryBytes: 32 * 1024 * 1024,
  stackBytes: 256 * 1024,
} as const;

/**
 * Where a run is hosted in a worker, the worker is ended this long after the run was handed over:
 * the time limit plus a margin for the copy of the data and the engine's own interrupt to answer.
 */
export const AFTER_HOOK_HARD_LIMIT_MS = AFTER_HOOK_LIMITS.timeMs + 250;
