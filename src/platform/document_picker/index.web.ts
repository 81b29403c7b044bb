import { folderHandle, writeBlob } from '../files/opfs_blobs';
import { keyValue } from '../key_value';
import { createDocumentPicker } from './pick_memory';
import { PickCancelled, type DocumentPicker, type PickedFile } from './types';

const COPY_FOLDER = 'document_picker';

/**
 * The picked file is copied into the private file system ("/cache/document_picker/"), so that
 * it reads like any other path and is still there after a reload. One copy is kept at a time.
 */
async function keepCopy(file: File): Promise<string> {
  const cache = await folderHandle('/cache', true);
  await cache.removeEntry(COPY_FOLDER, { recursive: true }).catch(() => undefined);
  const name = `${Date.now()}-${file.name.replace(/[/\\]/g, '_') || 'archivo'}`;
  const path = `/cache/${COPY_FOLDER}/${name}`;
  await writeBlob(path, file, true);
  return path;
}

/** The browser's file chooser. */
async function pickFile(types: readonly string[]): Promise<PickedFile> {
  // Loaded on first use, not with the first screen.
  const { getDocumentAsync } = await import('expo-document-picker');
  const result = await getDocumentAsync({ type: [...types], multiple: false, base64: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.file) throw new PickCancelled();
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  const path = await keepCopy(asset.file);
  return {
    name: asset.name,
    size: asset.file.size,
    fileCopyUri: path,
    uri: path,
    mimeType: asset.mimeType,
  };
}

export const documentPicker = createDocumentPicker(keyValue, pickFile) satisfies DocumentPicker;
