import { debugLog } from '@/lib/debug';
import { device } from '../device';
import type { Push, PushListener, PushMessage } from './types';

/**
 * The reference server's event stream stands for the push service: the device's identifier is
 * the token, and messages come while the page is open (hidden counts as background).
 */
export const push = {
  getDeviceToken: async () => (await device.read()).uniqueId,
  // The identifier never changes, so there is no refresh to report.
  onTokenRefresh: () => () => undefined,
  onMessage(listener: PushListener, serverBaseUrl: string) {
    let source: EventSource | null = null;
    let stopped = false;
    void device.read().then(({ uniqueId }) => {
      if (stopped) return;
      const url = `${serverBaseUrl}push/stream?deviceToken=${encodeURIComponent(uniqueId)}`;
      source = new EventSource(url);
      source.onmessage = (event) => {
        let message: PushMessage;
        try {
          message = JSON.parse(String(event.data)) as PushMessage;
        } catch (error) {
          debugLog('Error en notif', error);
          return;
        }
        listener(message, document.visibilityState === 'hidden');
      };
    });
    return () => {
      stopped = true;
      source?.close();
    };
  },
} satisfies Push;
