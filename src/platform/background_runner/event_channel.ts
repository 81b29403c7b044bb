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

/** Listeners of the notification's link, where the runner itself sees the tap. */
export function createLinkListeners() {
  const listeners = new Set<(url: string) => void>();
  return {
    onNotificationLink(listener: (url: string) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    openLink(url: string) {
      for (const listener of [...listeners]) listener(url);
    },
  };
}
