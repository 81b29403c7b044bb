import { folderHandle, writeBlob } from '../files/opfs_blobs';
import type { AssetKind, LibraryAsset, MediaLibrary } from './types';

/** The only album of the web's library: files added from this computer or phone. */
export const DEVICE_ALBUM = 'Equipo';
const ROOT = 'external';
const FOLDERS = ['media_library', DEVICE_ALBUM];

const VIDEO = /\.(mp4|webm|mov|m4v|ogv)$/i;
const PHOTO = /\.(jpe?g|png|gif|webp|bmp|heic)$/i;
const kindOf = (name: string): AssetKind | null =>
  VIDEO.test(name) ? 'Videos' : PHOTO.test(name) ? 'Photos' : null;

const ALBUM_PATH = `/${ROOT}/${FOLDERS.join('/')}`;
const albumFolder = () => folderHandle(ALBUM_PATH, true);

/** The album's files of a kind, newest first (names begin with the time they were added). */
async function listKind(kind: AssetKind): Promise<LibraryAsset[]> {
  const folder = (await albumFolder()) as unknown as {
    entries(): AsyncIterable<[string, FileSystemHandle]>;
  };
  const assets: LibraryAsset[] = [];
  for await (const [name, handle] of folder.entries()) {
    if (handle.kind !== 'file' || kindOf(name) !== kind) continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    assets.push({
      uri: `${ALBUM_PATH}/${name}`,
      filename: name.slice(name.indexOf('-') + 1),
      fileSize: file.size,
      albumName: DEVICE_ALBUM,
      mediaType: kind === 'Videos' ? 'video' : 'photo',
    });
  }
  return assets.sort((a, b) => (a.uri < b.uri ? 1 : a.uri > b.uri ? -1 : 0));
}

export const mediaLibrary = {
  // The files are the app's own: nothing to ask.
  requestPermission: async () => true,
  async getAssets({ first, after, kind, album }) {
    if (album && album !== DEVICE_ALBUM) return { assets: [], hasNextPage: false };
    const all = await listKind(kind);
    const start = Number(after ?? 0) || 0;
    const end = start + first;
    return {
      assets: all.slice(start, end),
      hasNextPage: end < all.length,
      endCursor: end < all.length ? String(end) : undefined,
    };
  },
  async getAlbums(kind) {
    return [{ title: DEVICE_ALBUM, assetCount: (await listKind(kind)).length }];
  },
  async addFromDevice(kind) {
    // Loaded on first use, not with the first screen.
    const { getDocumentAsync } = await import('expo-document-picker');
    const result = await getDocumentAsync({
      type: kind === 'Videos' ? 'video/*' : 'image/*',
      multiple: true,
      base64: false,
    });
    if (result.canceled) return 0;
    let added = 0;
    for (const asset of result.assets) {
      const file = asset.file;
      if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
      if (!file || kindOf(file.name) !== kind) continue;
      const name = `${Date.now()}${String(added).padStart(3, '0')}-${file.name.replace(/[/\\]/g, '_')}`;
      await writeBlob(`${ALBUM_PATH}/${name}`, file, true);
      added++;
    }
    return added;
  },
} satisfies MediaLibrary;
