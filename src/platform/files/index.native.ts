import { Directory, File, Paths } from 'expo-file-system';
import type { Files } from './types';

const toUri = (path: string) => `file://${path}`;
const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');

function existingFile(path: string): File {
  const file = new File(toUri(path));
  if (!file.exists) throw new Error(`No file at ${path}`);
  return file;
}

/** Clears the target first: expo-file-system refuses to overwrite unless told, per platform. */
function clearTarget(path: string): File {
  const target = new File(toUri(path));
  if (target.exists) target.delete();
  return target;
}

export const files = {
  documentDirectory: () => toPath(Paths.document.uri),
  exists: async (path) => Paths.info(toUri(path)).exists,
  size: async (path) => existingFile(path).size,
  async move(from, to) {
    const file = existingFile(from);
    file.move(clearTarget(to));
  },
  async copy(from, to) {
    const file = existingFile(from);
    file.copy(clearTarget(to));
  },
  async delete(path) {
    const info = Paths.info(toUri(path));
    if (!info.exists) return;
    if (info.isDirectory) new Directory(toUri(path)).delete();
    else new File(toUri(path)).delete();
  },
  async list(folder) {
    return new Directory(toUri(folder)).list().map((entry) => entry.name);
  },
  async makeFolder(path) {
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  },
  async writeBase64(path, data) {
    const file = new File(toUri(path));
    if (!file.exists) file.create();
    file.write(data, { encoding: 'base64' });
  },
  readText: (path) => existingFile(path).text(),
  async uploadBody(path) {
    existingFile(path);
    return { kind: 'uri', uri: toUri(path) };
  },
  async download(url, path, headers) {
    // A download straight into the target would leave a half file on Android when it breaks.
    const partial = new File(toUri(`${path}.download`));
    await File.downloadFileAsync(url, partial, { idempotent: true, headers: { ...headers } });
    partial.move(clearTarget(path));
  },
} satisfies Files;
