import type { ServerResponse } from 'node:http';
import type { DataStore } from './data/types.js';

/** A push message as the app reads it: only `data` members. */
export interface PushMessage {
  data: { click_action?: string; title: string; message: string; additionalData?: string };
}

/** Open event streams of web clients, keyed by the device token they registered. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private openCount = 0;

  /** Open streams of one device token, or of all when none is given. */
  count(deviceToken?: string): number {
    return deviceToken === undefined ? this.openCount : (this.streams.get(deviceToken)?.size ?? 0);
  }

  constructor(private readonly data: DataStore) {}

  /** Takes the events published by every process sharing the store. */
  listen(): Promise<void> {
    return this.data.onPush((deviceTokens, event) => this.deliver(deviceTokens, event));
  }

  open(deviceToken: string, stream: ServerResponse): void {
    const set = this.streams.get(deviceToken) ?? new Set();
    set.add(stream);
    this.openCount += 1;
    this.streams.set(deviceToken, set);
    const counted = this.data.streamOpened(deviceToken);
    stream.on('close', () => {
      if (set.delete(stream)) this.openCount -= 1;
      if (set.size === 0) this.streams.delete(deviceToken);
      void counted.then((closed) => closed()).catch(() => undefined);
    });
  }

  /**
   * Sends to every open stream of the user's registrations, in any process; answers how many
   * streams it goes to.
   */
  async sendToUser(userId: number, message: PushMessage): Promise<number> {
    const deviceTokens = await this.data.deviceTokensOfUser(userId);
    const event = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
    return this.data.publishPush(deviceTokens, event);
  }

  private deliver(deviceTokens: string[], event: string): number {
    let delivered = 0;
    for (const deviceToken of deviceTokens) {
      for (const stream of this.streams.get(deviceToken) ?? []) {
        stream.write(event);
        delivered += 1;
      }
    }
    return delivered;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
    this.openCount = 0;
  }
}
