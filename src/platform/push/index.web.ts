import { debugLog } from '@/lib/debug';
import { device } from '../device';
import { takeEvents } from './event_stream';
import type { Push, PushListener, PushMessage, PushServer } from './types';

const RETRY_MS = 3_000;

const jittered = (ms: number) => Math.round(ms * (0.75 + Math.random() / 2));

/**
 * The reference server's event stream stands for the push service: the device's identifier is
 * the token, and messages come while the page is open (hidden counts as background). The stream
 * is read with fetch rather than EventSource, so it carries the user's token in `authorization`
 * like every other call: only that user's messages come, and a signed-out page reads none.
 */
export const push = {
  getDeviceToken: async () => (await device.read()).uniqueId,
  // The identifier never changes, so there is no refresh to report.
  onTokenRefresh: () => () => undefined,
  onMessage(listener: PushListener, server: PushServer) {
    const stopped = new AbortController();
    const deliver = (text: string) => {
      let message: PushMessage;
      try {
        message = JSON.parse(text) as PushMessage;
      } catch (error) {
        debugLog('Error en notif', error);
        return;
      }
      listener(message, document.visibilityState === 'hidden');
    };
    // Answers how long to wait before asking again, or null to stop.
    const readOnce = async (deviceToken: string): Promise<number | null> => {
      const url = `${server.baseUrl}push/stream?deviceToken=${encodeURIComponent(deviceToken)}`;
      const response = await fetch(url, {
        headers: { accept: 'text/event-stream', authorization: server.token },
        signal: stopped.signal,
      });
      // The token is no longer valid: the app signs out on its next call.
      if (response.status === 401) return null;
      if (response.status !== 200 || !response.body) {
        const wait = Number(response.headers.get('retry-after'));
        return wait > 0 ? wait * 1000 : RETRY_MS;
      }
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      let pending = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return RETRY_MS;
        const { events, rest } = takeEvents(pending + value);
        pending = rest;
        events.forEach(deliver);
      }
    };
    void (async () => {
      const { uniqueId } = await device.read();
      while (!stopped.signal.aborted) {
        const wait = await readOnce(uniqueId).catch(() => RETRY_MS);
        if (wait === null || stopped.signal.aborted) return;
        await new Promise((resolve) => setTimeout(resolve, jittered(wait)));
      }
    })();
    return () => stopped.abort();
  },
} satisfies Push;
