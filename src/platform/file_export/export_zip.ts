import { zip, type Zippable } from 'fflate';

/** What the web export reads: the documents' bytes and the key-value storage's entries. */
export interface ExportSource {
  readFile(path: string): Promise<Uint8Array>;
  keyValueEntries(): Promise<Record<string, string>>;
}

export const ZIP_NAME = 'KestroFilesExported.zip';
const DOCUMENTS_FOLDER = 'documents';
const STORE_FILE = 'storage.json';

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The ZIP of the export: each document under "documents/", and the key-value storage, which is
 * all the store holds (credentials live in secure storage), as one JSON object. A file that
 * cannot be read is left out, as a failed copy is on Android.
 */
export async function buildExportZip(
  paths: readonly string[],
  source: ExportSource,
): Promise<Uint8Array> {
  const documents: Zippable = {};
  for (const path of paths) {
    try {
      // Pictures and videos are compressed already: stored as they are.
      documents[nameOf(path)] = [await source.readFile(path), { level: 0 }];
    } catch {
      continue;
    }
  }
  const store = new TextEncoder().encode(JSON.stringify(await source.keyValueEntries()));
  const entries: Zippable = { [DOCUMENTS_FOLDER]: documents, [STORE_FILE]: store };
  return new Promise((resolve, reject) =>
    zip(entries, { level: 6 }, (error, data) => (error ? reject(error) : resolve(data))),
  );
}
