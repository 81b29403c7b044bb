import { parseVirtualPath } from './opfs_path';
import type { Files } from './types';

/** Folders of the Origin Private File System; they are made on first use. */
async function folderOf(path: string, create: boolean) {
  const { root, folders, name } = parseVirtualPath(path);
  let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(root, { create });
  for (const segment of folders) folder = await folder.getDirectoryHandle(segment, { create });
  return { folder, name };
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

export const files = {
  documentDirectory: () => '/documents',
  async exists(path) {
    try {
      const { folder, name } = await folderOf(path, false);
      await folder.getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  async delete(path) {
    try {
      const { folder, name } = await folderOf(path, false);
      await folder.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  async download(url, path, headers) {
    const response = await fetch(url, { headers: { ...headers } });
    if (!response.ok) throw new Error(`Download of ${url} answered ${response.status}`);
    const content = await response.blob();
    const { folder, name } = await folderOf(path, true);
    const handle = await folder.getFileHandle(name, { create: true });
    // The writable stream fills a swap copy; the file changes only when it closes.
    const writable = await handle.createWritable();
    try {
      await writable.write(content);
      await writable.close();
    } catch (error) {
      await writable.abort();
      throw error;
    }
  },
} satisfies Files;
