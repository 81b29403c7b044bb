import { createEventChannel } from './event_channel';
import type { BackgroundRunner, ServiceNotification } from './types';

let running = false;
let shown: ServiceNotification | null = null;
const watchers = new Set<() => void>();
const status = {
  get: () => shown,
  set(next: ServiceNotification | null) {
    shown = next;
    for (const watcher of [...watchers]) watcher();
  },
  subscribe(watcher: () => void) {
    watchers.add(watcher);
    return () => void watchers.delete(watcher);
  },
};

/**
 * The loop runs on the page's timers while the page is open, hidden or not; Chromium throttles
 * the timers of a hidden page to about once a minute, so cycles then come less often. The
 * notification's content is published for the application to show as a status line.
 */
export const backgroundRunner = {
  ...createEventChannel(),
  async start(task, options) {
    running = true;
    status.set({ ...options.notification });
    void task(options.parameters)
      .catch((error: unknown) => console.log(error instanceof Error ? error.message : error))
      .finally(() => {
        if (!running) status.set(null);
      });
  },
  async stop() {
    running = false;
    status.set(null);
  },
  isRunning: () => running,
  async updateNotification({ text, progressBar }) {
    if (shown) status.set({ title: shown.title, text: text ?? shown.text, progressBar });
  },
  // No notification, so no link to open.
  onNotificationLink: () => () => undefined,
  statusLine: { current: status.get, subscribe: status.subscribe },
} satisfies BackgroundRunner;
