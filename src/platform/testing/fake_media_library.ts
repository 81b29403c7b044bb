import type { AssetKind, LibraryAlbum, LibraryAsset, MediaLibrary } from '../media_library/types';

export interface FakeMediaLibrary extends MediaLibrary {
  /** Every file, in the library's order (newest first). */
  assets: (LibraryAsset & { kind: AssetKind })[];
  /** Extra albums to list (with counts), besides those holding assets. */
  albums: LibraryAlbum[];
  queries: { after?: string; album?: string }[];
}

/** A library of scripted files, paged by position as real libraries page by cursor. */
export function createFakeMediaLibrary(): FakeMediaLibrary {
  const fake: FakeMediaLibrary = {
    assets: [],
    albums: [],
    queries: [],
    requestPermission: async () => true,
    async getAssets({ first, after, kind, album }) {
      fake.queries.push({ after, album });
      const matching = fake.assets.filter(
        (a) => a.kind === kind && (album === undefined || a.albumName === album),
      );
      const start = Number(after ?? 0) || 0;
      const end = start + first;
      return {
        assets: matching.slice(start, end).map(({ kind: _kind, ...asset }) => asset),
        hasNextPage: end < matching.length,
        endCursor: end < matching.length ? String(end) : undefined,
      };
    },
    async getAlbums(kind) {
      const counts = new Map<string, number>();
      for (const a of fake.assets) {
        if (a.kind === kind) counts.set(a.albumName, (counts.get(a.albumName) ?? 0) + 1);
      }
      return [...[...counts].map(([title, assetCount]) => ({ title, assetCount })), ...fake.albums];
    },
  };
  return fake;
}
