import { parseVirtualFolder, parseVirtualPath } from './opfs_path';

/** A folder of the Origin Private File System; with `create`, it and those above it are made. */
export async function folderHandle(path: string, create: boolean) {
  const { root, folders } = parseVirtualFolder(path);
  let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(root, { create });
  for (const segment of folders) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

export async function parentOf(path: string, create: boolean) {
  const { root, folders, name } = parseVirtualPath(path);
  return { folder: await folderHandle(`/${[root, ...folders].join('/')}`, create), name };
}

/** The file at a virtual path, as a Blob backed by the file system (not read into memory). */
export async function readBlob(path: string): Promise<File> {
  const { folder, name } = await parentOf(path, false);
  return (await folder.getFileHandle(name)).getFile();
}

/** The writable stream fills a swap copy; the file changes only when it closes. */
export async function writeBlob(
  path: string,
  content: Blob | BufferSource,
  createFolders: boolean,
): Promise<void> {
  const { folder, name } = await parentOf(path, createFolders);
  const handle = await folder.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(content);
    await writable.close();
  } catch (error) {
    await writable.abort();
    throw error;
  }
}
