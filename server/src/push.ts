import type { ServerResponse } from 'node:http';
import type { DataStore } from './data/types.js';

/** A push message as the app reads it: only `data` members. */
export interface PushMessage {
  data: { click_action?: string; title: string; message: string; additionalData?: string };
}

/** An open event stream: the sign-in it was opened with. */
interface OpenStream {
  userId: number;
  tokenDigest: string;
  response: ServerResponse;
}

/**
 * Streams are kept under the user and the device token together, so a browser shared by two
 * users carries each one's messages only on the streams that user opened, in every process.
 */
const streamKey = (userId: number, deviceToken: string) => `${userId}:${deviceToken}`;

/** Open event streams of web clients, keyed by their user and the device token they registered. */
export class PushHub {
  private readonly streams = new Map<string, Set<OpenStream>>();
  private openCount = 0;

  /** Streams this process holds: each is a socket of its own. */
  count(): number {
    return this.openCount;
  }

  /**
   * Counts a stream about to open under the user's device token in every process's tally, or
   * answers undefined, counting nothing, when `perToken` are open there already. Counting
   * first and looking after means two processes admitting at once may both refuse, never both
   * pass the cap.
   */
  async admit(
    userId: number,
    deviceToken: string,
    perToken: number,
  ): Promise<(() => Promise<void>) | undefined> {
    const key = streamKey(userId, deviceToken);
    const uncount = await this.data.streamOpened(key);
    if ((await this.data.openStreams(key)) <= perToken) return uncount;
    await uncount();
    return undefined;
  }

  constructor(private readonly data: DataStore) {}

  /** Takes the events published by every process sharing the store. */
  listen(): Promise<void> {
    return this.data.onPush((keys, event) => this.deliver(keys, event));
  }

  /** Holds an admitted stream; `uncount` is what `admit` answered. */
  open(deviceToken: string, stream: OpenStream, uncount: () => Promise<void>): void {
    const key = streamKey(stream.userId, deviceToken);
    const set = this.streams.get(key) ?? new Set();
    set.add(stream);
    this.openCount += 1;
    this.streams.set(key, set);
    stream.response.on('close', () => {
      if (set.delete(stream)) this.openCount -= 1;
      if (set.size === 0 && this.streams.get(key) === set) this.streams.delete(key);
      void uncount().catch(() => undefined);
    });
  }

  /**
   * Sends to the user's own open streams on the devices it registered, in any process; answers
   * how many streams it goes to.
   */
  async sendToUser(userId: number, message: PushMessage): Promise<number> {
    const deviceTokens = await this.data.deviceTokensOfUser(userId);
    const event = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
    return this.data.publishPush(
      deviceTokens.map((deviceToken) => streamKey(userId, deviceToken)),
      event,
    );
  }

  private deliver(keys: string[], event: string): number {
    let delivered = 0;
    for (const key of keys) {
      for (const stream of this.streams.get(key) ?? []) {
        stream.response.write(event);
        delivered += 1;
      }
    }
    return delivered;
  }

  /** Ends this process's streams opened with a sign-in that has ended. */
  closeSignIn(tokenDigest: string): void {
    this.closeWhere((stream) => stream.tokenDigest === tokenDigest);
  }

  /** Ends this process's streams of a user whose sign-ins have all ended. */
  closeUser(userId: number): void {
    this.closeWhere((stream) => stream.userId === userId);
  }

  private closeWhere(ended: (stream: OpenStream) => boolean): void {
    for (const set of this.streams.values())
      for (const stream of set) if (ended(stream)) stream.response.end();
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.response.end();
    this.streams.clear();
    this.openCount = 0;
  }
}
