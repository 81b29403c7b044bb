import type { FitOptions } from '../image_resize/types';

/**
 * How the stamp is drawn: a band over the full width at the bottom, the text at its right. The
 * colours are the stamp's own, burned into the file, not the theme's.
 */
export const STAMP_STYLE = {
  // eslint-disable-next-line no-restricted-syntax
  textColor: '#FFFFFF',
  fontName: 'Arial-BoldItalicMT',
  /** The text's size on a picture `referenceWidth` wide; on others in proportion to the width. */
  fontSize: 24,
  referenceWidth: 800,
  // eslint-disable-next-line no-restricted-syntax
  bandColor: '#000',
  /** Between the text and the band's edge, horizontally and vertically. */
  margin: 10,
  /** JPEG quality of the stamped file, 0 to 100. */
  quality: 100,
} as const;

/** Burns a line of text into a picture. Paths are paths of the files kind. */
export interface ImageStamp {
  /**
   * Fits the picture into the box as the image resizer does (never enlarging it) and draws the
   * text on the stamp band, sized and wrapped to the picture's width (`layoutStamp`), writing a
   * new JPEG file in the cache; its path. The web decodes and encodes the picture once; Android
   * resizes it, then marks the resized copy.
   */
  fitAndStamp(path: string, box: FitOptions, text: string): Promise<string>;
}
