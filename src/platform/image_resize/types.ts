/** Box and encoding of a resized picture. */
export interface FitOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/** Picture resizing. Paths are paths of the files kind. */
export interface ImageResize {
  /**
   * Scales the picture down to fit within the box, keeping its aspect ratio and never
   * enlarging it, and writes it as JPEG to a new file in the cache; that file's path.
   */
  fitJpeg(path: string, options: FitOptions): Promise<string>;
  /** As `fitJpeg`, written as PNG (lossless, transparency kept). */
  fitPng(path: string, box: Omit<FitOptions, 'quality'>): Promise<string>;
}

/** The scale that fits `width` × `height` within the box: at most 1. */
export function fitScale(width: number, height: number, box: Omit<FitOptions, 'quality'>): number {
  return Math.min(1, box.maxWidth / width, box.maxHeight / height);
}
