import { File, Paths } from 'expo-file-system';
import type { Files } from './types';

const toUri = (path: string) => `file://${path}`;
const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');

export const files = {
  documentDirectory: () => toPath(Paths.document.uri),
  exists: async (path) => new File(toUri(path)).exists,
  async delete(path) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },
  async download(url, path, headers) {
    // A download straight into the target would leave a half file on Android when it breaks.
    const partial = new File(toUri(`${path}.download`));
    await File.downloadFileAsync(url, partial, { idempotent: true, headers: { ...headers } });
    const target = new File(toUri(path));
    if (target.exists) target.delete();
    partial.move(target);
  },
} satisfies Files;
