import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { HttpError } from './errors.js';

/** A full queue drains in well under this at any pool size. */
const BUSY_RETRY_SECONDS = 2;

const WORKER_ENTRY = join(import.meta.dirname, 'hash_worker.mjs');

interface Job {
  password: string;
  salt: Buffer;
  resolve: (key: Buffer) => void;
  reject: (error: unknown) => void;
}

interface Slot {
  worker: Worker;
  job?: Job;
}

/**
 * A fixed number of hashing threads with a bounded queue: beyond the queue a hash is refused
 * with 503 instead of waiting without end.
 */
export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 0;

  constructor(
    private readonly threads: number,
    private readonly queueLimit: number,
    private readonly keyLength = 64,
  ) {}

  hash(password: string, salt: Buffer): Promise<Buffer> {
    if (this.queue.length >= this.queueLimit)
      return Promise.reject(
        new HttpError(503, 'BUSY', 'too many sign-ins at once, try again', {
          'retry-after': String(BUSY_RETRY_SECONDS),
        }),
      );
    return new Promise((resolve, reject) => {
      this.queue.push({ password, salt, resolve, reject });
      this.dispatch();
    });
  }

  close(): void {
    for (const slot of this.slots) void slot.worker.terminate();
    this.slots.length = 0;
    for (const job of this.queue.splice(0)) job.reject(new Error('hash pool closed'));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = this.slots.find((s) => !s.job) ?? this.spawn();
      if (!slot) return;
      const job = this.queue.shift() as Job;
      slot.job = job;
      slot.worker.ref();
      slot.worker.postMessage({
        id: this.nextId++,
        password: job.password,
        salt: job.salt,
        keyLength: this.keyLength,
      });
    }
  }

  private spawn(): Slot | undefined {
    if (this.slots.length >= this.threads) return undefined;
    // Plain JavaScript: none of the parent's flags (such as --input-type) applies to it.
    const slot: Slot = { worker: new Worker(WORKER_ENTRY, { execArgv: [] }) };
    slot.worker.unref();
    slot.worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = undefined;
      slot.worker.unref();
      if (answer.key) job?.resolve(Buffer.from(answer.key));
      else job?.reject(new Error(answer.error ?? 'hash failed'));
      this.dispatch();
    });
    const fail = (error: unknown) => {
      this.slots.splice(this.slots.indexOf(slot), 1);
      slot.job?.reject(error);
      this.dispatch();
    };
    slot.worker.on('error', fail);
    slot.worker.on('exit', (code) => {
      if (this.slots.includes(slot)) fail(new Error(`hash worker exited (${code})`));
    });
    this.slots.push(slot);
    return slot;
  }
}
