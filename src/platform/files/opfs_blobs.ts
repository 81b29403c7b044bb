import { parseVirtualFolder, parseVirtualPath } from './opfs_path';

/**
 * Folder handles already walked to, by virtual path. Every step of a walk is a round trip to
 * the browser's storage process, and an upload reads each file twice (size, then body).
 */
const known = new Map<string, FileSystemDirectoryHandle>();

const isNotFound = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';

async function walk(path: string, create: boolean, useKnown: boolean) {
  const { root, folders } = parseVirtualFolder(path);
  let at = '';
  let folder: FileSystemDirectoryHandle | undefined;
  for (const segment of [root, ...folders]) {
    at += `/${segment}`;
    let next = useKnown ? known.get(at) : undefined;
    if (!next) {
      const parent = folder ?? (await navigator.storage.getDirectory());
      next = await parent.getDirectoryHandle(segment, { create });
      known.set(at, next);
    }
    folder = next;
  }
  return folder!;
}

/** A folder of the Origin Private File System; with `create`, it and those above it are made. */
export function folderHandle(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  // Walked afresh: whoever asks for the folder itself must not get one that has gone.
  return walk(path, create, false);
}

/**
 * Runs `work` on the folder that holds the file at `path`, with the file's name. A kept folder
 * that was removed meanwhile fails as not found: the path is then walked afresh (which also
 * renews the kept handles on it) and `work` runs once more.
 */
export async function inParent<T>(
  path: string,
  create: boolean,
  work: (folder: FileSystemDirectoryHandle, name: string) => Promise<T>,
): Promise<T> {
  const { root, folders, name } = parseVirtualPath(path);
  const folderPath = `/${[root, ...folders].join('/')}`;
  try {
    return await work(await walk(folderPath, create, true), name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
    return work(await walk(folderPath, create, false), name);
  }
}

/** The file at a virtual path, as a Blob backed by the file system (not read into memory). */
export function readBlob(path: string): Promise<File> {
  return inParent(path, false, async (folder, name) =>
    (await folder.getFileHandle(name)).getFile(),
  );
}

/** The writable stream fills a swap copy; the file changes only when it closes. */
export function writeBlob(
  path: string,
  content: Blob | BufferSource,
  createFolders: boolean,
): Promise<void> {
  return inParent(path, createFolders, async (folder, name) => {
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(content);
      await writable.close();
    } catch (error) {
      await writable.abort();
      throw error;
    }
  });
}
