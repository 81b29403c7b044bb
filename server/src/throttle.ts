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

  /** Takes one attempt; answers the seconds to wait when none is left. */
  take(key: string, now = Date.now()): number | undefined {
    const bucket = this.current(key, now);
    if (bucket.tokens < 1)
      return Math.max(1, Math.ceil(((1 - bucket.tokens) * this.refillMs) / 1000));
    bucket.tokens -= 1;
    if (!this.buckets.has(key)) {
      if (this.buckets.size >= this.maxKeys) this.prune(now);
      this.buckets.set(key, bucket);
    }
    return undefined;
  }

  /** Gives back attempts taken (a success), at most up to the capacity. */
  give(key: string, count = 1, now = Date.now()): void {
    const bucket = this.buckets.get(key);
    if (!bucket) return;
    const refreshed = this.current(key, now);
    refreshed.tokens = Math.min(this.capacity, refreshed.tokens + count);
    if (refreshed.tokens >= this.capacity) this.buckets.delete(key);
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
