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

/** A worker is ended after this many reports, so nothing one leaves behind grows without end. */
const RENDERS_PER_WORKER = 100;

const failed = (message: string) =>
  new HttpError(503, 'REPORT_FAILED', message, { 'retry-after': '30' });

/**
 * Renders reports off the request thread: in workers with a heap cap and a time limit, kept
 * between reports (starting one costs more than most reports), a few at once, those waiting within a memory bound (503 beyond), and one render per key however
 * many ask for it at the same time.
 */
export class RenderPool {
  private running = 0;
  private waitingBytes = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  private readonly workers = new Set<Worker>();
  /** Started workers waiting for their next report, and how many each has drawn. */
  private readonly idle: Worker[] = [];
  private readonly rendered = new WeakMap<Worker, number>();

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
    this.idle.length = 0;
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

  private start(reportMemoryMb: number): Worker {
    const worker = new Worker(WORKER_ENTRY, {
      // The entry registers tsx itself; the parent's flags (such as --input-type) do not apply.
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: reportMemoryMb, maxYoungGenerationSizeMb: 32 },
    });
    this.workers.add(worker);
    // A report's own failure reaches its listeners; one while idle must not end the server.
    worker.on('error', () => undefined);
    // One that ends while idle is not handed the next report.
    worker.once('exit', () => {
      this.workers.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
    });
    return worker;
  }

  /** Renders in an idle worker, or a new one; a worker that fails or overruns is ended. */
  private run(job: ReportJob): Promise<Buffer> {
    const { reportMemoryMb, reportTimeoutMs } = this.limits;
    const worker = this.idle.pop() ?? this.start(reportMemoryMb);
    worker.ref();
    const rendered = (this.rendered.get(worker) ?? 0) + 1;
    this.rendered.set(worker, rendered);
    return new Promise((resolve, reject) => {
      const settle = (reusable: boolean, outcome: () => void) => {
        clearTimeout(timer);
        worker.off('message', onMessage).off('error', onError).off('exit', onExit);
        if (
          reusable &&
          rendered < RENDERS_PER_WORKER &&
          this.idle.length < this.limits.reportWorkers
        ) {
          worker.unref();
          this.idle.push(worker);
        } else void worker.terminate();
        outcome();
      };
      const onMessage = (answer: { pdf?: Uint8Array; error?: string }) => {
        const { pdf, error } = answer;
        if (pdf)
          settle(true, () => resolve(Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength)));
        else settle(true, () => reject(failed(`the report could not be rendered: ${error}`)));
      };
      const onError = (error: Error) =>
        settle(false, () => reject(failed(`the report could not be rendered: ${error.message}`)));
      const onExit = (code: number) =>
        settle(false, () => reject(failed(`the report worker stopped (${code})`)));
      const timer = setTimeout(
        () =>
          settle(false, () => reject(failed(`the report took longer than ${reportTimeoutMs} ms`))),
        reportTimeoutMs,
      );
      worker.on('message', onMessage).on('error', onError).on('exit', onExit);
      worker.postMessage(job);
    });
  }
}
