export interface CompressOptions {
  /** Where the kept part ends, in seconds from the start. */
  endSeconds: number;
}

/** Re-encodes a video at low quality. Paths are paths of the files kind. */
export interface VideoCompressor {
  /**
   * A new file in the cache with the video at low quality, cut at `endSeconds` where the
   * platform can cut (the web); Android's compressor keeps the whole length.
   */
  compress(path: string, options: CompressOptions): Promise<string>;
}
