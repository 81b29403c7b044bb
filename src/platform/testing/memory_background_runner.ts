import { createEventChannel, createLinkListeners } from '../background_runner/event_channel';
import type {
  BackgroundRunner,
  BackgroundStartOptions,
  ServiceNotification,
} from '../background_runner/types';

export interface FakeBackgroundRunner extends BackgroundRunner {
  /** Every start's options, in order. */
  starts: BackgroundStartOptions[];
  /** The persistent notification as it stands; null while stopped. */
  notification: ServiceNotification | null;
  /** The promises of the started tasks, to await their ending. */
  tasks: Promise<unknown>[];
  /** The user taps the notification of the last start. */
  tapNotification(): void;
}

/** A runner that starts its task in this process and records the notification. */
export function createFakeBackgroundRunner(): FakeBackgroundRunner {
  let running = false;
  const links = createLinkListeners();
  const fake: FakeBackgroundRunner = {
    ...createEventChannel(),
    onNotificationLink: links.onNotificationLink,
    tapNotification() {
      const last = fake.starts.at(-1);
      if (last) links.openLink(last.linkingURI);
    },
    starts: [],
    notification: null,
    tasks: [],
    async start(task, options) {
      running = true;
      fake.starts.push(options);
      fake.notification = { ...options.notification };
      fake.tasks.push(task(options.parameters).catch((error: unknown) => error));
    },
    async stop() {
      running = false;
      fake.notification = null;
    },
    isRunning: () => running,
    async updateNotification({ text, progressBar }) {
      if (fake.notification) {
        fake.notification = {
          ...fake.notification,
          text: text ?? fake.notification.text,
          progressBar,
        };
      }
    },
    statusLine: null,
  };
  return fake;
}
