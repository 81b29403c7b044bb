import { File } from 'expo-file-system';
import {
  getAlbumsAsync,
  getAssetsAsync,
  MediaType,
  requestPermissionsAsync,
  SortBy,
  type Album,
} from 'expo-media-library/legacy';
import type { AssetKind, MediaLibrary } from './types';

const mediaTypeOf = (kind: AssetKind) => (kind === 'Videos' ? MediaType.video : MediaType.photo);
const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

function sizeOf(uri: string): number {
  try {
    return new File(uri).size;
  } catch {
    return 0;
  }
}

let albumsById: Map<string, Album> | null = null;
async function albums(): Promise<Map<string, Album>> {
  albumsById ??= new Map((await getAlbumsAsync()).map((album) => [album.id, album]));
  return albumsById;
}

/** expo-media-library's paged asset queries; the file sizes are read from the files. */
export const mediaLibrary = {
  async requestPermission() {
    return (await requestPermissionsAsync(false)).granted;
  },
  async getAssets({ first, after, kind, album }) {
    albumsById = null;
    const known = await albums();
    const albumRef = album ? [...known.values()].find((a) => a.title === album) : undefined;
    if (album && !albumRef) return { assets: [], hasNextPage: false };
    const page = await getAssetsAsync({
      first,
      after: after && after !== '0' ? after : undefined,
      album: albumRef,
      mediaType: mediaTypeOf(kind),
      sortBy: [[SortBy.creationTime, false]],
    });
    return {
      assets: page.assets.map((asset) => ({
        uri: toPath(asset.uri),
        filename: asset.filename,
        fileSize: sizeOf(asset.uri),
        albumName: (asset.albumId && known.get(asset.albumId)?.title) || '',
        mediaType: asset.mediaType,
      })),
      hasNextPage: page.hasNextPage,
      endCursor: page.endCursor || undefined,
    };
  },
  async getAlbums(kind) {
    const mediaType = mediaTypeOf(kind);
    const all = [...(await albums()).values()];
    // An album's count covers every kind: count the asked kind only.
    return Promise.all(
      all.map(async (album) => ({
        title: album.title,
        assetCount: (await getAssetsAsync({ first: 1, album, mediaType })).totalCount,
      })),
    );
  },
} satisfies MediaLibrary;
