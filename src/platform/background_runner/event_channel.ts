import type { BackgroundEvent } from './types';

/** The service runs in the application's own JavaScript runtime, so events stay in process. */
export function createEventChannel() {
  const listeners = new Map<BackgroundEvent, Set<() => void>>();
  return {
    emit(event: BackgroundEvent) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener();
    },
    addListener(event: BackgroundEvent, listener: () => void) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => void set.delete(listener);
    },
    removeAllListeners(event: BackgroundEvent) {
      listeners.delete(event);
    },
  };
}
