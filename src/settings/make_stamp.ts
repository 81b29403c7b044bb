import type { Files } from '@/platform/files/types';
import type { ImageResize } from '@/platform/image_resize/types';

/** A stamp is drawn under signatures; it never grows past this. */
const STAMP_BOX = { maxWidth: 285, maxHeight: 170 } as const;

/**
 * Makes the stamp from a picture: fitted as PNG, then copied over the stamp file. The fitted
 * copy is removed; the picture itself stays (a gallery file is the user's).
 */
export async function makeStamp(
  services: { files: Files; imageResize: ImageResize },
  picture: string,
  stampPath: string,
): Promise<void> {
  const { files, imageResize } = services;
  const fitted = await imageResize.fitPng(picture, STAMP_BOX);
  try {
    await files.makeFolder(stampPath.slice(0, stampPath.lastIndexOf('/')));
    await files.copy(fitted, stampPath);
  } finally {
    await files.delete(fitted);
  }
}
