import { randomUUID } from 'node:crypto';
import pg from 'pg';

const CHANNEL = 'olvex_push';
const HEARTBEAT_MS = 10_000;
/** A process not heard from for this long is gone, and so are its streams. */
const GONE_AFTER_MS = 60_000;

/**
 * Push fan-out between processes: an event is a NOTIFY that every process LISTENs to, each
 * writing it to its own streams; the streams each process holds are counted in a table kept
 * fresh by a heartbeat, so the sender can tell how many streams an event goes to.
 */
export class SharedPush {
  private readonly process = randomUUID();
  private listener?: pg.Client;
  private heartbeat?: NodeJS.Timeout;

  constructor(
    private readonly pool: pg.Pool,
    private readonly url: string,
  ) {}

  async publish(deviceTokens: string[], event: string): Promise<number> {
    if (deviceTokens.length === 0) return 0;
    await this.pool.query('SELECT pg_notify($1, $2)', [
      CHANNEL,
      JSON.stringify({ deviceTokens, event }),
    ]);
    return this.streams(deviceTokens);
  }

  /** Streams open under these keys in the processes still alive. */
  async streams(deviceTokens: string[]): Promise<number> {
    const { rows } = await this.pool.query<{ streams: number }>(
      `SELECT COALESCE(SUM(s.count), 0)::integer AS streams FROM push_streams s
       JOIN push_processes p ON p.id = s.process
       WHERE s.device_token = ANY($1) AND p.seen > now() - $2 * interval '1 millisecond'`,
      [deviceTokens, GONE_AFTER_MS],
    );
    return rows[0].streams;
  }

  async listen(deliver: (deviceTokens: string[], event: string) => number): Promise<void> {
    await this.beat();
    this.heartbeat = setInterval(() => void this.beat().catch(() => undefined), HEARTBEAT_MS);
    this.heartbeat.unref();
    const listener = new pg.Client({ connectionString: this.url });
    listener.on('error', () => undefined);
    await listener.connect();
    listener.on('notification', ({ payload }) => {
      if (!payload) return;
      const { deviceTokens, event } = JSON.parse(payload) as {
        deviceTokens: string[];
        event: string;
      };
      deliver(deviceTokens, event);
    });
    await listener.query(`LISTEN ${CHANNEL}`);
    this.listener = listener;
  }

  async opened(deviceToken: string): Promise<() => Promise<void>> {
    const key = [this.process, deviceToken];
    await this.pool.query(
      `INSERT INTO push_streams (process, device_token, count) VALUES ($1, $2, 1)
       ON CONFLICT (process, device_token) DO UPDATE SET count = push_streams.count + 1`,
      key,
    );
    return async () => {
      await this.pool.query(
        'UPDATE push_streams SET count = count - 1 WHERE process = $1 AND device_token = $2',
        key,
      );
    };
  }

  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    await this.listener?.end();
    await this.pool.query('DELETE FROM push_processes WHERE id = $1', [this.process]);
  }

  private async beat(): Promise<void> {
    await this.pool.query(
      `INSERT INTO push_processes (id, seen) VALUES ($1, now())
       ON CONFLICT (id) DO UPDATE SET seen = now()`,
      [this.process],
    );
    await this.pool.query(
      "DELETE FROM push_processes WHERE seen < now() - $1 * interval '1 millisecond'",
      [GONE_AFTER_MS],
    );
  }
}
