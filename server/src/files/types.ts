import type { Readable } from 'node:stream';

/** Where the container files and cached reports are: the data folder, or an S3 bucket. */
export type FilesConfig =
  | { kind: 'local'; dataDir: string }
  | {
      kind: 's3';
      endpoint: string;
      bucket: string;
      region: string;
      /** Addresses as endpoint/bucket/key, which servers other than AWS's expect. */
      forcePathStyle: boolean;
      credentials?: { accessKeyId: string; secretAccessKey: string };
      /** Keys start with this (a test server's own part of a shared bucket). */
      prefix: string;
    };

/** An upload as it arrived: its sha256 and size, its bytes in memory or in a local file. */
export type Arrived = { sha256: string; size: number } & (
  { bytes: Buffer; path?: undefined } | { path: string; bytes?: undefined }
);

/**
 * The file layer: container files by tenant and name, and cached reports by key. What a name
 * may hold is decided in the data store; this only keeps the bytes.
 */
export interface FileStore {
  size(tenantId: number, name: string): Promise<number | undefined>;
  /** The first `length` bytes (fewer when the file is shorter). */
  head(tenantId: number, name: string, length: number): Promise<Buffer | undefined>;
  read(tenantId: number, name: string): Promise<Buffer | undefined>;
  open(tenantId: number, name: string): Promise<{ size: number; body: Readable } | undefined>;
  /** Stores an upload under a name unless one is there: answers false then. */
  create(tenantId: number, name: string, file: Arrived): Promise<boolean>;
  /** Stores an upload under a name, over what is there. */
  replace(tenantId: number, name: string, file: Arrived): Promise<void>;
  remove(tenantId: number, name: string): Promise<void>;
  readReport(file: string): Promise<Buffer | undefined>;
  writeReport(file: string, pdf: Buffer): Promise<void>;
  removeReport(file: string): Promise<void>;
  /** A local folder where the uploads of a tenant wait while they arrive. */
  incoming(tenantId: number): Promise<string>;
  /**
   * Whether arriving uploads are best held in memory: they go on over the network, so a file
   * on this disk would be written and read back for nothing. Else they are written where a
   * link or a rename puts them in place.
   */
  readonly uploadsInMemory: boolean;
}
