import { platform } from '@/platform';

type IdleScope = { requestIdleCallback?: (callback: () => void) => number };

/** Runs `work` once the thread is idle (in the next task where the platform cannot tell). */
export function whenIdle(work: () => void): void {
  const idle = (globalThis as IdleScope).requestIdleCallback;
  if (idle) idle(work);
  else setTimeout(work, 0);
}

/**
 * Loads what may be wanted soon ahead of need: when the thread is idle, and only on a fast link
 * the user does not pay for. Elsewhere it waits until it is asked for.
 */
export function prefetchWhenIdle(load: () => void): void {
  whenIdle(() => {
    void (async () => {
      const { isConnected, isWifi } = await platform.network.current();
      if (isConnected && isWifi && !(await platform.network.isSlow())) load();
    })();
  });
}
