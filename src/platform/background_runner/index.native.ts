import { Linking } from 'react-native';
import BackgroundService from 'react-native-background-actions';
import { createEventChannel } from './event_channel';
import type { BackgroundRunner } from './types';

let generation = 0;

/** A foreground service with its notification (react-native-background-actions). */
export const backgroundRunner = {
  ...createEventChannel(),
  async start(task, options) {
    const mine = ++generation;
    // The library stops the service when a task settles. A loop that a later start superseded
    // must not stop its successor, so it never settles.
    const wrapped = async (parameters?: { delay: number }) => {
      try {
        await task(parameters ?? options.parameters);
      } catch (error) {
        console.log(error instanceof Error ? error.message : error);
      }
      if (mine !== generation) await new Promise<never>(() => undefined);
    };
    await BackgroundService.start(wrapped, {
      taskName: options.taskName,
      taskTitle: options.notification.title,
      taskDesc: options.notification.text,
      taskIcon: { name: options.icon, type: 'drawable' },
      color: options.color,
      linkingURI: options.linkingURI,
      progressBar: options.notification.progressBar,
      foregroundServiceType: ['dataSync'],
      parameters: options.parameters,
    });
  },
  stop: () => BackgroundService.stop(),
  isRunning: () => BackgroundService.isRunning(),
  // The library merges the update into its options: an absent text must not be sent at all.
  updateNotification: ({ text, progressBar }) =>
    BackgroundService.updateNotification(
      text === undefined ? { progressBar } : { taskDesc: text, progressBar },
    ),
  // A tap on the notification opens its link: with the app running as a new intent, else as the
  // link the app was started with.
  onNotificationLink(listener) {
    let active = true;
    void Linking.getInitialURL().then((url) => {
      if (active && url) listener(url);
    });
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => {
      active = false;
      subscription.remove();
    };
  },
  statusLine: null,
} satisfies BackgroundRunner;
