/**
 * Hands copies of the application's files to the user, outside the app's private storage:
 * Android copies them into a folder of the shared storage; the web, which has no such folder,
 * downloads them as one ZIP file.
 */
export interface FileExport {
  /** Where the copies go, as the logs dialog names it. */
  destination(): string;
  /**
   * Copies the given files of the documents directory and the entries of the key-value storage
   * that `keepEntry` takes (the signed-in user's and nobody's: never another user's).
   * Resolves with the place to tell the user once the copies are under way: Android's go on
   * after it and a copy that fails is skipped; the web's ZIP has been handed to the browser.
   */
  exportFiles(paths: readonly string[], keepEntry: (key: string) => boolean): Promise<string>;
}

export const EXPORT_FOLDER = 'KestroFilesExported';
