type Scheduler = { yield?: () => Promise<void> };

/** Lets the event loop run whatever waits (input, paint) before the caller goes on. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * For long work done in steps on the one JS thread: `pause()` yields to the event loop once the
 * current slice has run `budgetMs`, and resolves at once otherwise.
 */
export function timeSlices(budgetMs: number): { pause(): Promise<void> } {
  let sliceStart = performance.now();
  return {
    async pause() {
      if (performance.now() - sliceStart < budgetMs) return;
      await nextTask();
      sliceStart = performance.now();
    },
  };
}

/** Runs `callback` in a task after the next frame has been painted. */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
