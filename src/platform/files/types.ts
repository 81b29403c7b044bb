/**
 * The application's files. A path is an absolute text without a scheme ("/data/.../x.jpg";
 * on the web "/documents/x.jpg").
 */
export interface Files {
  /** The private documents directory, without a trailing "/". */
  documentDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Removes a file; a path where nothing is is no error. */
  delete(path: string): Promise<void>;
  /**
   * Downloads `url` into the file at `path`, replacing it. Fails when the answer's status is
   * not 2xx; a file already at `path` is then left as it was.
   */
  download(url: string, path: string, headers?: Readonly<Record<string, string>>): Promise<void>;
}
