/**
 * What a multipart part carries for one local file. Native platforms hand the request a
 * "file://" address and stream the file themselves; the web hands over the file's Blob.
 */
export type FileBody = { kind: 'uri'; uri: string } | { kind: 'blob'; blob: Blob };

/**
 * The application's files. A path is an absolute text without a scheme ("/data/.../x.jpg";
 * on the web "/documents/x.jpg"). Operations on a path where nothing is fail, except `exists`
 * and `delete`.
 */
export interface Files {
  /** The private documents directory, without a trailing "/". */
  documentDirectory(): string;
  /** A file or a folder is at `path`. */
  exists(path: string): Promise<boolean>;
  /** The file's size in bytes. */
  size(path: string): Promise<number>;
  /** Moves a file, replacing whatever file is at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Copies a file, replacing whatever file is at `to`. */
  copy(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with its contents; a path where nothing is is no error. */
  delete(path: string): Promise<void>;
  /** The names (not paths) of the files and folders directly inside a folder. */
  list(folder: string): Promise<string[]>;
  /** Makes a folder and the folders above it; an existing folder is no error. */
  makeFolder(path: string): Promise<void>;
  /** Writes the decoded data, replacing the file; the folder must exist. */
  writeBase64(path: string, data: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** The file as the body of a multipart part. */
  uploadBody(path: string): Promise<FileBody>;
  /**
   * Downloads `url` into the file at `path`, replacing it. Fails when the answer's status is
   * not 2xx; a file already at `path` is then left as it was.
   */
  download(url: string, path: string, headers?: Readonly<Record<string, string>>): Promise<void>;
}
