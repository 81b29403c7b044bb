import { createHash } from 'node:crypto';
import { open, rm, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { Writable, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { temporaryName } from '../temporaries.js';
import { UPLOAD_PREFIX } from './local.js';
import type { Arrived } from './types.js';

/** Bytes of arriving uploads held in memory at once, over all requests. */
export class MemoryBudget {
  private used = 0;

  constructor(private readonly limit: number) {}

  take(bytes: number): boolean {
    if (this.used + bytes > this.limit) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used -= bytes;
  }
}

/**
 * One arriving file: its bytes kept in memory while `memory` allows, else in a file of `dir`
 * (from the first byte when there is no budget), its sha256 taken as they come. A file bound
 * for a bucket then never touches this disk, and a large one or a crowd's still fits.
 */
export class Arrival extends Writable {
  private readonly hash = createHash('sha256');
  private size = 0;
  private chunks: Buffer[] = [];
  private held = 0;
  private path?: string;
  private handle?: FileHandle;

  constructor(
    private readonly dir: string,
    private readonly memory?: MemoryBudget,
  ) {
    super();
  }

  async receive(part: Readable): Promise<Arrived> {
    await pipeline(part, this);
    const sha256 = this.hash.digest('hex');
    if (this.path) return { sha256, size: this.size, path: this.path };
    const bytes = Buffer.concat(this.chunks, this.held);
    this.chunks = [];
    return { sha256, size: this.size, bytes };
  }

  /** Frees what it holds, once stored or refused (or cut off while arriving). */
  async release(): Promise<void> {
    this.memory?.give(this.held);
    this.held = 0;
    this.chunks = [];
    if (this.path) await rm(this.path, { force: true });
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, done: (error?: Error) => void) {
    this.keep([chunk], done);
  }

  /** What came in while the file was being written goes to it in one call. */
  override _writev(chunks: { chunk: Buffer }[], done: (error?: Error) => void) {
    this.keep(
      chunks.map(({ chunk }) => chunk),
      done,
    );
  }

  private keep(buffers: Buffer[], done: (error?: Error) => void) {
    let bytes = 0;
    for (const buffer of buffers) {
      this.hash.update(buffer);
      bytes += buffer.length;
    }
    this.size += bytes;
    if (!this.path && this.memory?.take(bytes)) {
      this.chunks.push(...buffers);
      this.held += bytes;
      done();
    } else this.spill(buffers).then(() => done(), done);
  }

  private async spill(buffers: Buffer[]) {
    if (!this.path) {
      this.path = join(this.dir, temporaryName(UPLOAD_PREFIX));
      this.handle = await open(this.path, 'wx');
      buffers = [...this.chunks, ...buffers];
      this.memory?.give(this.held);
      this.held = 0;
      this.chunks = [];
    }
    await this.handle!.writev(buffers);
  }

  private close(): Promise<void> {
    const handle = this.handle;
    this.handle = undefined;
    return handle ? handle.close() : Promise.resolve();
  }

  /**
   * Without a memory budget the file is written where it will stay: it is on the disk before
   * the upload is answered, and a crowd's uploads never pile up unwritten for the database's
   * next sync to wait on (which every item post's answer waits for).
   */
  override _final(done: (error?: Error) => void) {
    const synced = !this.memory && this.handle ? this.handle.datasync() : Promise.resolve();
    synced.then(() => this.close()).then(() => done(), done);
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void) {
    this.close().then(
      () => done(error),
      () => done(error),
    );
  }
}
