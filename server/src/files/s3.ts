import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { mkdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { isSafeFileName } from '../file_names.js';
import type { Arrived, FileStore, FilesConfig } from './types.js';

const absent = (error: unknown) =>
  error instanceof S3ServiceException &&
  (error.$metadata.httpStatusCode === 404 || error.name === 'NoSuchKey');

/**
 * Container files under `containers/<tenantId>/` and cached reports under `reports/` of one
 * bucket, shared by every process. A new name is put only if absent (If-None-Match), which a
 * real S3 keeps; the store has decided it already, for servers that ignore the condition.
 */
export class S3Files implements FileStore {
  private readonly client: S3Client;

  constructor(private readonly config: Extract<FilesConfig, { kind: 's3' }>) {
    this.client = new S3Client({
      endpoint: config.endpoint,
      region: config.region,
      forcePathStyle: config.forcePathStyle,
      ...(config.credentials ? { credentials: config.credentials } : {}),
      // Checksums only where S3 requires them: many S3-compatible servers know no others.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  private key(tenantId: number, name: string): string {
    if (!isSafeFileName(name)) throw new Error('invalid file name');
    return `${this.config.prefix}containers/${tenantId}/${name}`;
  }

  private reportKey(file: string): string {
    return `${this.config.prefix}reports/${file}`;
  }

  private async get(key: string, range?: string) {
    try {
      return await this.client.send(
        new GetObjectCommand({ Bucket: this.config.bucket, Key: key, Range: range }),
      );
    } catch (error) {
      if (absent(error)) return undefined;
      throw error;
    }
  }

  private async bytes(key: string, range?: string) {
    const answer = await this.get(key, range);
    return answer?.Body ? Buffer.from(await answer.Body.transformToByteArray()) : undefined;
  }

  /**
   * The bytes go as one buffer, which the client can send again on a retry; a stream it cannot.
   * Their sha256, taken as they arrived, signs them, so the client need not hash them again.
   */
  private async put(key: string, file: Arrived, onlyIfAbsent: boolean) {
    const command = new PutObjectCommand({
      Bucket: this.config.bucket,
      Key: key,
      Body: file.bytes ?? (await readFile(file.path)),
      ...(onlyIfAbsent ? { IfNoneMatch: '*' } : {}),
    });
    command.middlewareStack.add(
      (next) => (args) => {
        (args.request as { headers: Record<string, string> }).headers['x-amz-content-sha256'] =
          file.sha256;
        return next(args);
      },
      { step: 'build', name: 'knownPayloadDigest' },
    );
    await this.client.send(command);
  }

  async size(tenantId: number, name: string) {
    try {
      const answer = await this.client.send(
        new HeadObjectCommand({ Bucket: this.config.bucket, Key: this.key(tenantId, name) }),
      );
      return answer.ContentLength;
    } catch (error) {
      if (absent(error)) return undefined;
      throw error;
    }
  }

  head(tenantId: number, name: string, length: number) {
    return this.bytes(this.key(tenantId, name), `bytes=0-${length - 1}`);
  }

  read(tenantId: number, name: string) {
    return this.bytes(this.key(tenantId, name));
  }

  async open(tenantId: number, name: string) {
    const answer = await this.get(this.key(tenantId, name));
    if (!answer?.Body) return undefined;
    return { size: answer.ContentLength ?? 0, body: answer.Body as Readable };
  }

  async create(tenantId: number, name: string, file: Arrived) {
    try {
      await this.put(this.key(tenantId, name), file, true);
      return true;
    } catch (error) {
      if (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 412)
        return false;
      throw error;
    }
  }

  replace(tenantId: number, name: string, file: Arrived) {
    return this.put(this.key(tenantId, name), file, false);
  }

  async remove(tenantId: number, name: string) {
    await this.client.send(
      new DeleteObjectCommand({ Bucket: this.config.bucket, Key: this.key(tenantId, name) }),
    );
  }

  readReport(file: string) {
    return this.bytes(this.reportKey(file));
  }

  /** A put is whole or nothing: no reader meets half a report. */
  async writeReport(file: string, pdf: Buffer) {
    await this.client.send(
      new PutObjectCommand({ Bucket: this.config.bucket, Key: this.reportKey(file), Body: pdf }),
    );
  }

  async removeReport(file: string) {
    await this.client.send(
      new DeleteObjectCommand({ Bucket: this.config.bucket, Key: this.reportKey(file) }),
    );
  }

  readonly uploadsInMemory = true;

  /** Uploads too large for memory arrive on this machine's disk, then go to the bucket. */
  async incoming(tenantId: number) {
    const dir = join(tmpdir(), 'olvex-incoming', this.config.prefix, String(tenantId));
    await mkdir(dir, { recursive: true });
    return dir;
  }
}
