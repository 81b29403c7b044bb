import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import type { Push, PushListener, PushMessage } from './types';

const BACKGROUND_TASK = 'olvex-push-background';
const listeners = new Set<PushListener>();

function asMessage(data: unknown): PushMessage {
  const record = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  // FCM data messages arrive either flat or under `data`.
  const inner = record.data && typeof record.data === 'object' ? record.data : record;
  return { data: inner as Record<string, unknown> };
}

// Background messages reach a headless task; it only hands them to the listeners of this run.
TaskManager.defineTask(BACKGROUND_TASK, async ({ data }) => {
  for (const listener of listeners) listener(asMessage(data), true);
});
void Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);

export const push: Push = {
  async getDeviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) =>
      listener(String(token.data)),
    );
    return () => subscription.remove();
  },
  onMessage(listener) {
    listeners.add(listener);
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(asMessage(notification.request.content.data), false),
    );
    return () => {
      listeners.delete(listener);
      subscription.remove();
    };
  },
};
