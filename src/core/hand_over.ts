import { platform } from '@/platform';
import type { QueuedStore } from './store';

const listeners = new Set<() => void>();

/**
 * Called when this window hands the user's data to another one, while it may still write: for
 * what is shown but not yet stored (the open draft's crash copy). Gives the unsubscribe.
 */
export function onHandOver(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Saves what the window shows and stops it writing: the listeners write what they hold, the
 * background service stops, and once everything issued has landed the store drops further
 * writes, so the window taking over reads all that this one showed as saved.
 */
export async function handOver(store: QueuedStore): Promise<void> {
  for (const listener of [...listeners]) listener();
  const { backgroundRunner } = platform;
  if (backgroundRunner.isRunning()) await backgroundRunner.stop();
  await store.pause();
}
