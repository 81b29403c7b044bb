import AsyncStorage from '@react-native-async-storage/async-storage';
import { requireOptionalNativeModule } from 'expo';
import { debugLog } from '@/lib/debug';
import { EXPORT_FOLDER, type FileExport } from './types';
import { translate } from '@/core/localization';

interface NativeFileExport {
  externalFilesDirectory(): string | null;
  databasePath(name: string): string;
  makeFolder(path: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  /** A new database at `to` with the storage's table, holding only the entries of `keys`. */
  copyStorageEntries(from: string, to: string, keys: string[]): Promise<void>;
}

// AsyncStorage keeps every key in this SQLite database.
const KEY_VALUE_DATABASE = 'RKStorage';

// Absent from a build made without the app's own native modules (Expo Go).
const nativeExport = requireOptionalNativeModule<NativeFileExport>('OlvexFileExport');

function nativeModule(): NativeFileExport {
  if (!nativeExport) throw new Error(translate('setting.export_unavailable'));
  return nativeExport;
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The app's folder under "Android/media", which the user reaches with a file manager. */
export function exportFolder(externalFilesDirectory: string): string {
  return `${externalFilesDirectory.replace('/Android/data/', '/Android/media/')}/${EXPORT_FOLDER}`;
}

export const fileExport = {
  destination: () => nativeExport?.externalFilesDirectory() ?? '',
  async exportFiles(paths, keepEntry) {
    const native = nativeModule();
    const keys = (await AsyncStorage.getAllKeys()).filter(keepEntry);
    const target = exportFolder(native.externalFilesDirectory() ?? '');
    await native.makeFolder(target).catch((error: unknown) => debugLog('export folder', error));
    const copy = (from: string, name: string) =>
      void native
        .copyFile(from, `${target}/${name}`)
        .catch((error: unknown) => debugLog(`export of ${from}`, error));
    for (const path of paths) copy(path, nameOf(path));
    const database = native.databasePath(KEY_VALUE_DATABASE);
    void native
      .copyStorageEntries(database, `${target}/storage.sqlite`, keys)
      .catch((error: unknown) => debugLog(`export of ${database}`, error));
    return target;
  },
} satisfies FileExport;
