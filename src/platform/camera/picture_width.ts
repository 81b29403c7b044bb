import { imageResize } from '../image_resize';
import type { CaptureResult, PictureOptions } from './types';

/** The camera takes pictures at its own size; the picture is scaled to the asked width here. */
export async function toPictureWidth(
  path: string,
  pictureWidth: number,
  { quality, width }: PictureOptions,
): Promise<CaptureResult> {
  if (pictureWidth <= width) return { uri: path };
  const fitted = await imageResize.fitJpeg(path, {
    maxWidth: width,
    maxHeight: Number.POSITIVE_INFINITY,
    quality,
  });
  return { uri: fitted };
}
