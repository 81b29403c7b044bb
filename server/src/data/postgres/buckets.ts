/*
 * Counts attempts per key in the `buckets` table, so that every process draws on the same
 * allowance. A row stores the tokens left and when they were last worked out; refill is computed
 * from the elapsed time inside each statement, with no timer. A missing row stands for a full
 * bucket, which is why rows can be deleted.
 */
import type pg from 'pg';
import type { Buckets } from '../types.js';

/** The database's clock in milliseconds: one clock for every process. */
const NOW = 'extract(epoch from clock_timestamp()) * 1000';
/** The bucket's attempts now, refilled since it was last touched. */
const CURRENT = 'LEAST($3::float8, b.tokens + (EXCLUDED.at - b.at) / $4::float8)';
/** Full buckets are forgotten; one in this many takes also drops those left a day untouched. */
const PRUNE_EVERY = 500;
const DAY_MS = 86_400_000;

/** Token buckets in a table, changed by single statements, so processes never race on them. */
export class SharedBuckets implements Buckets {
  constructor(
    private readonly pool: pg.Pool,
    private readonly name: string,
    private readonly capacity: number,
    private readonly refillMs: number,
  ) {}

  async wait(key: string) {
    const { rows } = await this.pool.query<{ tokens: number }>(
      `SELECT LEAST($3::float8, tokens + (${NOW} - at) / $4::float8) AS tokens FROM buckets
       WHERE name = $1 AND key = $2`,
      [this.name, key, this.capacity, this.refillMs],
    );
    return rows[0] === undefined ? undefined : this.waitOf(rows[0].tokens);
  }

  /**
   * A refused take leaves the row untouched. If the bucket refilled or vanished before `wait`
   * looks, the answer is still 1 second, never undefined, which would mean granted.
   */
  async take(key: string) {
    if (Math.random() * PRUNE_EVERY < 1) await this.prune();
    const { rows } = await this.pool.query(
      `INSERT INTO buckets AS b (name, key, tokens, at) VALUES ($1, $2, $3::float8 - 1, ${NOW})
       ON CONFLICT (name, key) DO UPDATE SET tokens = ${CURRENT} - 1, at = EXCLUDED.at
       WHERE ${CURRENT} >= 1 RETURNING tokens`,
      [this.name, key, this.capacity, this.refillMs],
    );
    return rows.length > 0 ? undefined : ((await this.wait(key)) ?? 1);
  }

  /**
   * Charges without refusing, so tokens may fall below zero, down to minus the capacity.
   */
  async spend(key: string) {
    await this.pool.query(
      `INSERT INTO buckets AS b (name, key, tokens, at) VALUES ($1, $2, $3::float8 - 1, ${NOW})
       ON CONFLICT (name, key) DO UPDATE SET tokens = GREATEST(-$3::float8, ${CURRENT} - 1), at = EXCLUDED.at`,
      [this.name, key, this.capacity, this.refillMs],
    );
  }

  async give(key: string, count = 1) {
    const { rows } = await this.pool.query<{ tokens: number }>(
      `UPDATE buckets SET tokens = LEAST($3::float8, tokens + (${NOW} - at) / $4::float8 + $5::float8), at = ${NOW}
       WHERE name = $1 AND key = $2 RETURNING tokens`,
      [this.name, key, this.capacity, this.refillMs, Math.min(count, this.capacity)],
    );
    // The DELETE tests the tokens again, because a take may have landed since the UPDATE.
    if (rows[0] && rows[0].tokens >= this.capacity)
      await this.pool.query('DELETE FROM buckets WHERE name = $1 AND key = $2 AND tokens >= $3', [
        this.name,
        key,
        this.capacity,
      ]);
  }

  /**
   * Whole seconds until one token is there: 0.25 tokens at a `refillMs` of 60000 gives 45.
   */
  private waitOf(tokens: number): number | undefined {
    return tokens < 1 ? Math.max(1, Math.ceil(((1 - tokens) * this.refillMs) / 1000)) : undefined;
  }

  private async prune() {
    await this.pool.query(`DELETE FROM buckets WHERE at < ${NOW} - $1`, [DAY_MS]);
  }
}
