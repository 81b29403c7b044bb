import { createReadStream } from 'node:fs';
import { link, mkdir, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isSafeFileName } from '../file_names.js';
import { temporaryName } from '../temporaries.js';
import type { Arrived, FileStore } from './types.js';

export const UPLOAD_PREFIX = '.upload-';
export const REPORT_PREFIX = '.report-';

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** Container files in `containers/<tenantId>/` and cached reports in `reports/` of the data folder. */
export class LocalFiles implements FileStore {
  readonly containersDir: string;
  readonly reportsDir: string;

  constructor(dataDir: string) {
    this.containersDir = join(dataDir, 'containers');
    this.reportsDir = join(dataDir, 'reports');
  }

  private path(tenantId: number, name: string): string {
    if (!isSafeFileName(name)) throw new Error('invalid file name');
    return join(this.containersDir, String(tenantId), name);
  }

  async size(tenantId: number, name: string) {
    const info = await stat(this.path(tenantId, name)).catch(() => null);
    return info?.isFile() ? info.size : undefined;
  }

  async head(tenantId: number, name: string, length: number) {
    const file = await open(this.path(tenantId, name)).catch(() => null);
    if (!file) return undefined;
    try {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await file.read(buffer, 0, length, 0);
      return buffer.subarray(0, bytesRead);
    } finally {
      await file.close();
    }
  }

  read(tenantId: number, name: string) {
    return readFile(this.path(tenantId, name)).catch((error: unknown) => {
      if (missing(error)) return undefined;
      throw error;
    });
  }

  async open(tenantId: number, name: string) {
    const path = this.path(tenantId, name);
    const size = await this.size(tenantId, name);
    return size === undefined ? undefined : { size, body: createReadStream(path) };
  }

  readonly uploadsInMemory = false;

  /** An upload held in memory is written aside first, so that it too appears whole. */
  private async onDisk(tenantId: number, file: Arrived): Promise<string> {
    if (file.path !== undefined) return file.path;
    const partial = join(this.containersDir, String(tenantId), temporaryName(UPLOAD_PREFIX));
    await writeFile(partial, file.bytes);
    return partial;
  }

  async create(tenantId: number, name: string, file: Arrived) {
    const path = await this.onDisk(tenantId, file);
    try {
      await link(path, this.path(tenantId, name));
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    } finally {
      if (path !== file.path) await rm(path, { force: true });
    }
  }

  async replace(tenantId: number, name: string, file: Arrived) {
    const path = await this.onDisk(tenantId, file);
    try {
      await rename(path, this.path(tenantId, name));
    } finally {
      if (path !== file.path) await rm(path, { force: true });
    }
  }

  remove(tenantId: number, name: string) {
    return rm(this.path(tenantId, name), { force: true });
  }

  readReport(file: string) {
    return readFile(join(this.reportsDir, file)).catch(() => undefined);
  }

  /** Written aside and renamed, so a reader or a kill never meets half a file. */
  async writeReport(file: string, pdf: Buffer) {
    await mkdir(this.reportsDir, { recursive: true });
    const partial = join(this.reportsDir, temporaryName(REPORT_PREFIX));
    try {
      await writeFile(partial, pdf);
      await rename(partial, join(this.reportsDir, file));
    } finally {
      await rm(partial, { force: true });
    }
  }

  removeReport(file: string) {
    return rm(join(this.reportsDir, file), { force: true });
  }

  /** Beside the files, so that storing one is a link or a rename. */
  async incoming(tenantId: number) {
    const dir = join(this.containersDir, String(tenantId));
    await mkdir(dir, { recursive: true });
    return dir;
  }
}
