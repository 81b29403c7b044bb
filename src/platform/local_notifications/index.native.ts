import * as Notifications from 'expo-notifications';
import type { LocalNotifications } from './types';

/**
 * expo-notifications on Android. It takes its small icon from the app config, which gives it
 * the task picture ("notif_task"); `smallIcon` cannot be chosen per notification here.
 */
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
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: { title: notification.title, body: notification.message, sound: 'default' },
      trigger: { channelId: notification.channelId },
    });
  },
  // Android has no refusal that a banner could stand in for: a refused channel stays silent.
  setFallback: () => undefined,
} satisfies LocalNotifications;
