import { LocalFiles } from './local.js';
import { S3Files } from './s3.js';
import type { FileStore, FilesConfig } from './types.js';

export const openFileStore = (config: FilesConfig): FileStore =>
  config.kind === 's3' ? new S3Files(config) : new LocalFiles(config.dataDir);
