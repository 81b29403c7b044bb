import type { Buckets } from './data/types.js';

/**
 * Token buckets by key: `capacity` attempts at once, one more every `refillMs`. Keys whose
 * bucket is full again are forgotten, so the map stays as small as the live attackers.
 */
export class Throttle {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly capacity: number,
    private readonly refillMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** The seconds to wait when no attempt is left, without taking one. */
  wait(key: string, now = Date.now()): number | undefined {
    const bucket = this.buckets.get(key);
    if (!bucket) return undefined;
    return this.waitOf(this.current(key, now).tokens);
  }

  /** Takes one attempt; answers the seconds to wait when none is left. */
  take(key: string, now = Date.now()): number | undefined {
    const bucket = this.current(key, now);
    const wait = this.waitOf(bucket.tokens);
    if (wait !== undefined) return wait;
    bucket.tokens -= 1;
    this.keep(key, bucket, now);
    return undefined;
  }

  /**
   * Takes one attempt even when none is left (a failure seen after the fact): a burst that
   * passed the check together owes its excess, down to one capacity below empty.
   */
  spend(key: string, now = Date.now()): void {
    const bucket = this.current(key, now);
    bucket.tokens = Math.max(-this.capacity, bucket.tokens - 1);
    this.keep(key, bucket, now);
  }

  /** Gives back attempts taken (a success), at most up to the capacity. */
  give(key: string, count = 1, now = Date.now()): void {
    const bucket = this.buckets.get(key);
    if (!bucket) return;
    const refreshed = this.current(key, now);
    refreshed.tokens = Math.min(this.capacity, refreshed.tokens + count);
    if (refreshed.tokens >= this.capacity) this.buckets.delete(key);
  }

  private waitOf(tokens: number): number | undefined {
    return tokens < 1 ? Math.max(1, Math.ceil(((1 - tokens) * this.refillMs) / 1000)) : undefined;
  }

  private keep(key: string, bucket: { tokens: number; at: number }, now: number): void {
    if (this.buckets.has(key)) return;
    if (this.buckets.size >= this.maxKeys) this.prune(now);
    this.buckets.set(key, bucket);
  }

  private current(key: string, now: number): { tokens: number; at: number } {
    const bucket = this.buckets.get(key) ?? { tokens: this.capacity, at: now };
    bucket.tokens = Math.min(this.capacity, bucket.tokens + (now - bucket.at) / this.refillMs);
    bucket.at = now;
    return bucket;
  }

  private prune(now: number): void {
    for (const key of [...this.buckets.keys()]) {
      if (this.current(key, now).tokens >= this.capacity) this.buckets.delete(key);
    }
    // Still full of live keys: drop the oldest rather than grow without bound.
    for (const key of this.buckets.keys()) {
      if (this.buckets.size < this.maxKeys) break;
      this.buckets.delete(key);
    }
  }
}

/** One process's own buckets, for a store that only one process uses. */
export class LocalBuckets implements Buckets {
  private readonly throttle: Throttle;

  constructor(capacity: number, refillMs: number) {
    this.throttle = new Throttle(capacity, refillMs);
  }

  async wait(key: string) {
    return this.throttle.wait(key);
  }

  async take(key: string) {
    return this.throttle.take(key);
  }

  async spend(key: string) {
    this.throttle.spend(key);
  }

  async give(key: string, count?: number) {
    this.throttle.give(key, count);
  }
}
