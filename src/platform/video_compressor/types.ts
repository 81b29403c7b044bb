export interface CompressOptions {
  /** Where the kept part ends, in seconds from the start. */
  endSeconds: number;
}

/** Re-encodes a video at low quality, and reads a video's length. Paths are of the files kind. */
export interface VideoCompressor {
  /**
   * A new file in the cache with the video at low quality, cut at `endSeconds` where the
   * platform can cut (the web); Android's compressor keeps the whole length.
   */
  compress(path: string, options: CompressOptions): Promise<string>;
  /** The video's length in seconds; null when the file does not tell. */
  duration(path: string): Promise<number | null>;
}
