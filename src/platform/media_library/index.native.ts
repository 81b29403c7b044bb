import { File } from 'expo-file-system';
import {
  getAlbumsAsync,
  getAssetsAsync,
  MediaType,
  requestPermissionsAsync,
  SortBy,
  type Album,
  type Asset,
} from 'expo-media-library/legacy';
import type { AssetKind, MediaLibrary } from './types';

const mediaTypeOf = (kind: AssetKind) => (kind === 'Videos' ? MediaType.video : MediaType.photo);
const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

function readSize(uri: string): number | null {
  try {
    const size = new File(uri).size;
    return typeof size === 'number' ? size : null;
  } catch {
    return null;
  }
}

/**
 * The library reports no sizes. Under scoped storage another app's file path may not be
 * readable, while the media store's own record of the asset still tells its size.
 */
function sizeOf(asset: Asset, kind: AssetKind): number | null {
  const store = kind === 'Videos' ? 'video' : 'images';
  return (
    readSize(asset.uri) ?? readSize(`content://media/external/${store}/media/${asset.id}`) ?? null
  );
}

let albumsById: Map<string, Album> | null = null;
async function albums(): Promise<Map<string, Album>> {
  albumsById ??= new Map((await getAlbumsAsync()).map((album) => [album.id, album]));
  return albumsById;
}

/** expo-media-library's paged asset queries, with the sizes read beside them. */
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
        fileSize: sizeOf(asset, kind),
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
