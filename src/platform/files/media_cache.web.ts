import { readBlob, writeBlob } from './opfs_blobs';

const FOLDER = '/cache/media';
let sequence = 0;

/** Keeps a blob that a media service produced as a file of its own in the cache; its path. */
export async function cacheBlob(blob: Blob, extension: string): Promise<string> {
  sequence += 1;
  const path = `${FOLDER}/${Date.now()}-${sequence}.${extension}`;
  await writeBlob(path, blob, true);
  return path;
}

/** Same, from an object or data URL; an object URL is released once read. */
export async function cacheUrl(url: string, extension: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`No media at ${url.slice(0, 40)}`);
  const blob = await response.blob();
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  return cacheBlob(blob, extension);
}

/** Runs `work` with an object URL of the file, released afterwards. */
export async function withObjectUrl<T>(
  path: string,
  work: (url: string) => Promise<T>,
): Promise<T> {
  const url = URL.createObjectURL(await readBlob(path));
  try {
    return await work(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}
