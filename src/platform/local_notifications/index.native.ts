import * as Notifications from 'expo-notifications';
import type { LocalNotifications } from './types';

/**
 * The one small icon that expo-notifications can show: it takes it from the manifest, where its
 * config plugin (app.json) puts the task picture, and not per notification.
 */
export const NOTIFICATION_SMALL_ICON = 'notif_task';

// Without a handler a notification raised while the app is open is dropped. Ours show; pushes
// arriving in the foreground are the app's to handle (its own dialogs), so they stay quiet.
Notifications.setNotificationHandler({
  handleNotification: async ({ request: { trigger } }) => {
    const show = !(trigger && 'type' in trigger && trigger.type === 'push');
    return {
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: show,
      shouldSetBadge: false,
    };
  },
});

/** expo-notifications channels and notifications, shown at once. */
export const localNotifications = {
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance:
        channel.importance === 'high'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
      enableVibrate: channel.vibration,
      sound: channel.sound,
    });
    return channel.id;
  },
  async show(notification) {
    if (notification.smallIcon !== NOTIFICATION_SMALL_ICON) {
      throw new Error(
        `Android only shows the notification icon "${NOTIFICATION_SMALL_ICON}", not "${notification.smallIcon}"`,
      );
    }
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: { title: notification.title, body: notification.message, sound: 'default' },
      trigger: { channelId: notification.channelId },
    });
  },
  // Android has no refusal that a banner could stand in for: a refused channel stays silent.
  setFallback: () => undefined,
} satisfies LocalNotifications;
