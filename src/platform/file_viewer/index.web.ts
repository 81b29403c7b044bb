import { readBlob } from '../files/opfs_blobs';
import { DOWNLOAD_TYPE, inlineMimeType } from './mime_types';
import type { FileViewer } from './types';
import { translate } from '@/core/localization';

/** Long enough for the new tab to load the file. */
const URL_LIFETIME_MS = 60_000;

function download(url: string, path: string) {
  const link = document.createElement('a');
  link.href = url;
  link.download = path.slice(path.lastIndexOf('/') + 1);
  link.click();
}

/**
 * The file in a new tab from an object URL. The tab is opened before the file is read, while
 * the tap still counts as the user's, so that no pop-up blocker stops it.
 */
export const fileViewer = {
  async open(path) {
    const type = inlineMimeType(path);
    const tab = type === DOWNLOAD_TYPE ? null : window.open('', '_blank');
    try {
      const file = await readBlob(path);
      const url = URL.createObjectURL(new Blob([file], { type }));
      setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
      if (tab) {
        tab.opener = null;
        tab.location.href = url;
      } else {
        download(url, path);
      }
    } catch (error) {
      tab?.close();
      throw new Error(
        translate('media.file_not_opened') + String((error as Error)?.message ?? error),
      );
    }
  },
} satisfies FileViewer;
