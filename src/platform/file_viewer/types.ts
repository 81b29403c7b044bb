/** Opens a local file (a path of the files kind) with another application. */
export interface FileViewer {
  /** Fails with a message when nothing can open the file. */
  open(path: string): Promise<void>;
}
