import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { MB, type Limits } from '../config.js';
import { HttpError } from '../errors.js';
import type { FilesConfig } from '../files/types.js';
import type { ReportInput } from './pdf.js';
import type { PictureLimits } from './pictures.js';

const WORKER_ENTRY = join(import.meta.dirname, 'worker.mjs');

/** What a worker needs to render one report; pictures are read in the worker itself. */
export interface ReportJob {
  input: Omit<ReportInput, 'picture' | 'fileSize'>;
  files: FilesConfig;
  tenantId: number;
  pictures: PictureLimits;
}

const failed = (message: string) =>
  new HttpError(503, 'REPORT_FAILED', message, { 'retry-after': '30' });

/**
 * Renders reports off the request thread: each in its own worker with a heap cap and a time
 * limit, a few at once, those waiting within a memory bound (503 beyond), and one render per key however
 * many ask for it at the same time.
 */
export class RenderPool {
  private running = 0;
  private waitingBytes = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  private readonly workers = new Set<Worker>();

  constructor(private readonly limits: Limits) {}

  /** `heldBytes` is what the render holds while it waits: its item's text, as a rule. */
  render(key: string, job: () => Promise<ReportJob>, heldBytes: number): Promise<Buffer> {
    const current = this.inFlight.get(key);
    if (current) return current;
    const mustWait = this.running >= this.limits.reportWorkers;
    if (mustWait && this.waitingBytes + heldBytes > this.limits.reportQueueMb * MB)
      return Promise.reject(failed('too many reports are rendering, try again shortly'));
    const rendering = this.turn(mustWait ? heldBytes : 0)
      .then(job)
      .then((ready) => this.run(ready))
      .finally(() => {
        this.inFlight.delete(key);
        this.running -= 1;
        this.waiting.shift()?.();
      });
    this.inFlight.set(key, rendering);
    return rendering;
  }

  close(): void {
    for (const worker of this.workers) void worker.terminate();
  }

  private turn(heldBytes: number): Promise<void> {
    if (this.running < this.limits.reportWorkers) {
      this.running += 1;
      return Promise.resolve();
    }
    this.waitingBytes += heldBytes;
    return new Promise((resolve) =>
      this.waiting.push(() => {
        this.waitingBytes -= heldBytes;
        this.running += 1;
        resolve();
      }),
    );
  }

  private run(job: ReportJob): Promise<Buffer> {
    const { reportMemoryMb, reportTimeoutMs } = this.limits;
    return new Promise((resolve, reject) => {
      const worker = new Worker(WORKER_ENTRY, {
        workerData: job,
        // The entry registers tsx itself; the parent's flags (such as --input-type) do not apply.
        execArgv: [],
        resourceLimits: { maxOldGenerationSizeMb: reportMemoryMb, maxYoungGenerationSizeMb: 32 },
      });
      this.workers.add(worker);
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.workers.delete(worker);
        void worker.terminate();
        outcome();
      };
      const timer = setTimeout(
        () => settle(() => reject(failed(`the report took longer than ${reportTimeoutMs} ms`))),
        reportTimeoutMs,
      );
      worker.on('message', (bytes: Uint8Array) =>
        settle(() => resolve(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))),
      );
      worker.on('error', (error: Error) =>
        settle(() => reject(failed(`the report could not be rendered: ${error.message}`))),
      );
      worker.on('exit', (code) =>
        settle(() => reject(failed(`the report worker stopped (${code})`))),
      );
    });
  }
}
