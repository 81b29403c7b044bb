import type { AssetKind, LibraryAsset, MediaLibrary } from '@/platform/media_library/types';

/** Stands for every album; always first in the album list. */
export const RECENT_ALBUM = '.. Recientes';
const PAGE_SIZE = 50;
const MAX_COLUMNS = 9;

export interface GalleryEntry extends LibraryAsset {
  group_name: string;
  type: string;
}

export interface GalleryPages {
  entries: GalleryEntry[];
  albums: string[];
  /** The next page's cursor; null when there is none. */
  next: string | null;
}

function sortAlbums(albums: string[]): string[] {
  const rest = albums
    .filter((a) => a !== RECENT_ALBUM)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [RECENT_ALBUM, ...rest];
}

/**
 * One page of the album after the cursor ("0": the first page, which replaces the entries).
 * Without an album filter, empty files (known to be 0 bytes) are left out; files of albums whose names begin with "."
 * and files without a type always are.
 */
export async function loadGalleryPage(
  library: MediaLibrary,
  kind: AssetKind,
  album: string,
  cursor: string,
  previous: GalleryPages,
): Promise<GalleryPages> {
  const filter = album === RECENT_ALBUM ? undefined : album;
  const page = await library.getAssets({ first: PAGE_SIZE, after: cursor, kind, album: filter });
  const next = page.hasNextPage ? (page.endCursor ?? null) : null;
  const albums = [...previous.albums];
  const taken: GalleryEntry[] = [];
  for (const asset of page.assets) {
    const keep =
      // An unknown size is no sign of an empty file: only a known 0 is left out.
      (filter !== undefined || asset.fileSize !== 0) &&
      !asset.albumName.startsWith('.') &&
      Boolean(asset.mediaType);
    if (!keep) continue;
    if (!albums.includes(asset.albumName)) albums.push(asset.albumName);
    taken.push({ ...asset, group_name: asset.albumName, type: asset.mediaType });
  }
  const entries = cursor === '0' ? taken : [...previous.entries, ...taken];
  if (filter === undefined) {
    for (const listed of await library.getAlbums(kind)) {
      // A hidden album would always list empty: its files are never taken.
      const hidden = listed.title.startsWith('.');
      if (listed.assetCount > 0 && !hidden && !albums.includes(listed.title)) {
        albums.push(listed.title);
      }
    }
  }
  return { entries, albums: sortAlbums(albums), next };
}

/** Zooming in shows fewer columns, never below one. */
export const zoomIn = (columns: number) => Math.max(1, columns - 1);
/** Zooming out shows more, up to nine: from nine it drops back to five. */
export const zoomOut = (columns: number) => (columns + 1 >= MAX_COLUMNS + 1 ? 5 : columns + 1);
