import * as Notifications from 'expo-notifications';
import type { NotificationHandler } from 'expo-notifications';
import { localNotifications } from './index.native';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5, DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const mocked = jest.mocked(Notifications);
const reminder = {
  id: '7-1767000000000',
  title: 'Recordatorio de Tareas Próximas',
  message: "'Visita' 09:30 a 10:30",
  channelId: 'olvex_taskReminder',
  smallIcon: 'notif_task',
};

describe('local notifications on Android', () => {
  // Registered when the module loads, before any test clears the mocks.
  const handler = mocked.setNotificationHandler.mock.calls[0]?.[0] as NotificationHandler;

  it.each([
    ['a reminder', { channelId: 'olvex_taskReminder' }, true],
    ['an immediate one', null, true],
    ['a push message', { type: 'push' }, false],
  ])('%s raised while the app is open (%j) is shown: %p', async (_title, trigger, shown) => {
    const behaviour = await handler.handleNotification({
      date: 0,
      request: { identifier: 'x', content: {} as never, trigger: trigger as never },
    });
    expect(behaviour).toMatchObject({
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
    });
  });

  it('creates the channel with its settings and shows a notification on it', async () => {
    await localNotifications.createChannel({
      id: 'olvex_taskReminder',
      name: 'Olvex Task Reminder',
      vibration: true,
      importance: 'high',
      sound: 'default',
    });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('olvex_taskReminder', {
      name: 'Olvex Task Reminder',
      importance: 5,
      enableVibrate: true,
      sound: 'default',
    });
    await localNotifications.show(reminder);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.message, sound: 'default' },
      trigger: { channelId: 'olvex_taskReminder' },
    });
  });

  it('refuses a small icon it cannot show', async () => {
    mocked.scheduleNotificationAsync.mockClear();
    await expect(localNotifications.show({ ...reminder, smallIcon: 'notif' })).rejects.toThrow(
      /only shows the notification icon "notif_task"/,
    );
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
