import { getDocumentAsync } from 'expo-document-picker';
import { keyValue } from '../key_value';
import { createDocumentPicker } from './pick_memory';
import { PickCancelled, type DocumentPicker, type PickedFile } from './types';

const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

/** The system's document picker; it copies the file into the cache so it can be read at once. */
async function pickFile(types: readonly string[]): Promise<PickedFile> {
  const result = await getDocumentAsync({
    type: [...types],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) throw new PickCancelled();
  const path = toPath(asset.uri);
  return {
    name: asset.name,
    size: asset.size ?? 0,
    fileCopyUri: path,
    uri: path,
    mimeType: asset.mimeType,
  };
}

export const documentPicker = createDocumentPicker(keyValue, pickFile) satisfies DocumentPicker;
