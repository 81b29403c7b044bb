import type { Files } from '../files/types';

/** What a download of a URL yields: a status and, on 2xx, the content. */
export type FakeDownloadSource = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => Promise<{ status: number; content?: string }>;

export interface MemoryFiles extends Files {
  /** Path to content. */
  entries: Map<string, string>;
}

export function createMemoryFiles(
  options: { documentDirectory?: string; source?: FakeDownloadSource } = {},
): MemoryFiles {
  const entries = new Map<string, string>();
  const directory = options.documentDirectory ?? '/data/documents';
  const source: FakeDownloadSource = options.source ?? (async () => ({ status: 404 }));
  return {
    entries,
    documentDirectory: () => directory,
    exists: async (path) => entries.has(path),
    delete: async (path) => {
      entries.delete(path);
    },
    async download(url, path, headers = {}) {
      const { status, content } = await source(url, headers);
      if (status < 200 || status > 299) throw new Error(`Download of ${url} answered ${status}`);
      entries.set(path, content ?? '');
    },
  };
}
