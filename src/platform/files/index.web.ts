import { folderHandle, inParent, readBlob, writeBlob as writeFile } from './opfs_blobs';
import { parseVirtualFolder } from './opfs_path';
import type { Files } from './types';

const readFile = readBlob;

const isNotFound = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

function decodeBase64(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const files = {
  documentDirectory: () => '/documents',
  async exists(path) {
    try {
      if (parseVirtualFolder(path).folders.length === 0) await folderHandle(path, false);
      else {
        await inParent(path, false, (folder, name) =>
          folder.getFileHandle(name).catch(() => folder.getDirectoryHandle(name)),
        );
      }
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  size: async (path) => (await readFile(path)).size,
  async copy(from, to) {
    await writeFile(to, await readFile(from), false);
  },
  async move(from, to) {
    // No rename across folders in every browser: copy, then drop the original.
    await writeFile(to, await readFile(from), false);
    await inParent(from, false, (folder, name) => folder.removeEntry(name));
  },
  async delete(path) {
    try {
      await inParent(path, false, (folder, name) => folder.removeEntry(name, { recursive: true }));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  async list(path) {
    const names: string[] = [];
    // The async iteration of folder handles is missing from the DOM types in use.
    const folder = (await folderHandle(path, false)) as unknown as {
      keys(): AsyncIterable<string>;
    };
    for await (const name of folder.keys()) names.push(name);
    return names;
  },
  async makeFolder(path) {
    await folderHandle(path, true);
  },
  writeBase64: (path, data) => writeFile(path, decodeBase64(data), false),
  readText: async (path) => (await readFile(path)).text(),
  uploadBody: async (path) => ({ kind: 'blob', blob: await readFile(path) }),
  async download(url, path, headers) {
    const response = await fetch(url, { headers: { ...headers } });
    if (!response.ok) throw new Error(`Download of ${url} answered ${response.status}`);
    await writeFile(path, await response.blob(), true);
  },
} satisfies Files;
