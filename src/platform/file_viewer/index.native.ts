import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import type { FileViewer } from './types';
import { translate } from '@/core/localization';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * A view intent on the file's content URI: Android shows its open-with chooser when no
 * application is set as the default for the type.
 */
export const fileViewer = {
  async open(path) {
    const file = new File(`file://${path}`);
    if (!file.exists) throw new Error(translate('media.file_missing') + path);
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: file.type || '*/*',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
} satisfies FileViewer;
