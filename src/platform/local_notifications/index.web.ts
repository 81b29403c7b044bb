import type { LocalNotifications } from './types';
import { translate } from '@/core/localization';

let banner: ((title: string, message: string) => void) | null = null;

/** The Notification API when the user granted it; browsers have no channels. */
export const localNotifications = {
  createChannel: async (channel) => channel.id,
  async show({ id, title, message }) {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      // The tag makes a repeated id replace its notification instead of stacking.
      new Notification(title, { body: message, tag: id });
      return;
    }
    if (!banner) throw new Error(translate('tasks.notifications_refused'));
    banner(title, message);
  },
  setFallback(show) {
    banner = show;
  },
} satisfies LocalNotifications;
