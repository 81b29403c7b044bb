import type { Files } from '../files/types';

/** What a download of a URL yields: a status and, on 2xx, the content. */
export type FakeDownloadSource = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => Promise<{ status: number; content?: string }>;

/** A file's content: a text (kept as UTF-8) or raw bytes. */
export type MemoryFileContent = string | Uint8Array;

export interface MemoryFiles extends Files {
  /** Path to content. */
  entries: Map<string, MemoryFileContent>;
  /** Folders made with `makeFolder`; folders holding entries exist without being listed here. */
  folders: Set<string>;
}

export const contentBytes = (content: MemoryFileContent): Uint8Array =>
  typeof content === 'string' ? new TextEncoder().encode(content) : content;

/** In-memory files; folders are implied by the paths below them. */
export function createMemoryFiles(
  options: { documentDirectory?: string; source?: FakeDownloadSource } = {},
): MemoryFiles {
  const entries = new Map<string, MemoryFileContent>();
  const folders = new Set<string>();
  const directory = options.documentDirectory ?? '/data/documents';
  const source: FakeDownloadSource = options.source ?? (async () => ({ status: 404 }));
  const isFolder = (path: string) =>
    folders.has(path) || [...entries.keys(), ...folders].some((p) => p.startsWith(`${path}/`));
  const read = (path: string) => {
    const content = entries.get(path);
    if (content === undefined) throw new Error(`No file at ${path}`);
    return content;
  };
  return {
    entries,
    folders,
    documentDirectory: () => directory,
    exists: async (path) => entries.has(path) || isFolder(path),
    size: async (path) => contentBytes(read(path)).byteLength,
    async move(from, to) {
      entries.set(to, read(from));
      entries.delete(from);
    },
    async copy(from, to) {
      entries.set(to, read(from));
    },
    async delete(path) {
      entries.delete(path);
      for (const known of [...entries.keys(), ...folders]) {
        if (known === path || known.startsWith(`${path}/`)) {
          entries.delete(known);
          folders.delete(known);
        }
      }
    },
    async list(folder) {
      if (!isFolder(folder)) throw new Error(`No folder at ${folder}`);
      const names = new Set<string>();
      for (const known of [...entries.keys(), ...folders]) {
        if (known.startsWith(`${folder}/`)) names.add(known.slice(folder.length + 1).split('/')[0]);
      }
      return [...names];
    },
    async makeFolder(path) {
      folders.add(path);
    },
    async writeBase64(path, data) {
      entries.set(
        path,
        Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
      );
    },
    readText: async (path) => new TextDecoder().decode(contentBytes(read(path))),
    uploadBody: async (path) => ({
      kind: 'blob',
      blob: new Blob([contentBytes(read(path)) as Uint8Array<ArrayBuffer>]),
    }),
    async download(url, path, headers = {}) {
      const { status, content } = await source(url, headers);
      if (status < 200 || status > 299) throw new Error(`Download of ${url} answered ${status}`);
      entries.set(path, content ?? '');
    },
  };
}
