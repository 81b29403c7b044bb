import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { GroupSync } from '../../group_sync.js';

const WORKER_ENTRY = join(import.meta.dirname, 'disk_sync_worker.mjs');
const CHECKPOINT_MS = 500;

/**
 * Makes committed transactions durable off the request thread: the connection commits without
 * a sync, and an answer that follows a write waits for a sync of the log on a thread of its own.
 * Checkpoints run on another thread.
 */
export class DiskSync {
  private readonly syncer: Worker;
  private readonly checkpointer: Worker;
  private readonly pending = new Map<number, { resolve(): void; reject(error: Error): void }>();
  private readonly group = new GroupSync(() => this.syncLog());
  private nextId = 0;

  constructor(databasePath: string) {
    const start = (role: string) =>
      new Worker(WORKER_ENTRY, {
        workerData: { databasePath, role, checkpointMs: CHECKPOINT_MS },
        execArgv: [],
      });
    this.syncer = start('sync');
    this.checkpointer = start('checkpoint');
    this.syncer.unref();
    this.checkpointer.unref();
    this.syncer.on('message', ({ id, error }: { id: number; error?: string }) => {
      const waiter = this.pending.get(id);
      this.pending.delete(id);
      if (this.pending.size === 0) this.syncer.unref();
      if (error === undefined) waiter?.resolve();
      else waiter?.reject(new Error(`the database log could not be synced: ${error}`));
    });
  }

  /** Resolves once everything committed before the call is on disk. */
  sync(): Promise<void> {
    return this.group.sync();
  }

  async close(): Promise<void> {
    await this.group.settled();
    await Promise.all(
      [this.syncer, this.checkpointer].map((worker) => {
        const exited = new Promise((resolve) => worker.once('exit', resolve));
        worker.ref();
        worker.postMessage('close');
        return exited;
      }),
    );
  }

  private syncLog(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      this.syncer.ref();
      this.syncer.postMessage({ id });
    });
  }
}
