import { readBlob } from '../files/opfs_blobs';
import { allEntries } from '../key_value/index.web';
import type { FileExport } from './types';
import { downloadBlob } from '../web_links';
import { translate } from '@/core/localization';

const DOWNLOADS = translate('setting.export_downloads');

/** Browsers have no shared folder to copy into: the files leave as one ZIP download. */
export const fileExport = {
  destination: () => DOWNLOADS,
  async exportFiles(paths, keepEntry) {
    // The ZIP writer is loaded on first use, not with the first screen.
    const { buildExportZip, ZIP_NAME } = await import('./export_zip');
    const data = await buildExportZip(paths, {
      readFile: async (path) => new Uint8Array(await (await readBlob(path)).arrayBuffer()),
      keyValueEntries: async () =>
        Object.fromEntries(Object.entries(await allEntries()).filter(([key]) => keepEntry(key))),
    });
    downloadBlob(
      new Blob([data as Uint8Array<ArrayBuffer>], { type: 'application/zip' }),
      ZIP_NAME,
    );
    return `${DOWNLOADS} (${ZIP_NAME})`;
  },
} satisfies FileExport;
