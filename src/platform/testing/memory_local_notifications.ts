import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../local_notifications/types';

export interface FakeLocalNotifications extends LocalNotifications {
  channels: NotificationChannel[];
  shown: LocalNotification[];
}

export function createFakeLocalNotifications(): FakeLocalNotifications {
  const fake: FakeLocalNotifications = {
    channels: [],
    shown: [],
    async createChannel(channel) {
      fake.channels.push(channel);
      return channel.id;
    },
    async show(notification) {
      fake.shown.push(notification);
    },
    setFallback: () => undefined,
  };
  return fake;
}
