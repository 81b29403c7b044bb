export type AssetKind = 'Photos' | 'Videos';

/** One picture or video as the library reports it. */
export interface LibraryAsset {
  /** A local path of the files kind (no scheme): readable, copyable, showable. */
  uri: string;
  filename: string;
  /** Bytes; null when the library cannot tell (an empty file is 0). */
  fileSize: number | null;
  /** The album the file is in; "" when none. */
  albumName: string;
  /** "photo" or "video". */
  mediaType: string;
}

interface LibraryPage {
  assets: LibraryAsset[];
  hasNextPage: boolean;
  /** Where the next page starts; absent when the library gives none. */
  endCursor?: string;
}

export interface LibraryAlbum {
  title: string;
  assetCount: number;
}

interface AssetQuery {
  first: number;
  /** "0" or absent for the first page. */
  after?: string;
  kind: AssetKind;
  /** An album's title; all albums when absent. */
  album?: string;
}

/**
 * The phone's pictures and videos. The web has no such library: there it is an album "Equipo"
 * in the private file system, filled with `addFromDevice`.
 */
export interface MediaLibrary {
  /** Asks for reading access; false when refused. */
  requestPermission(): Promise<boolean>;
  getAssets(query: AssetQuery): Promise<LibraryPage>;
  getAlbums(kind: AssetKind): Promise<LibraryAlbum[]>;
  /**
   * Where the library is the app's own (the web): lets the user add files of the kind from the
   * device's file chooser; resolves with how many were added. Absent on Android.
   */
  addFromDevice?(kind: AssetKind): Promise<number>;
}
