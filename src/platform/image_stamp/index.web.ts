import { readBlob } from '../files/opfs_blobs';
import { cacheBlob } from '../files/media_cache.web';
import { STAMP_STYLE, type ImageStamp } from './types';

// The marker's font name is an Android/iOS PostScript name; the browser takes the same face so.
const FONT = `italic bold ${STAMP_STYLE.fontSize}px Arial, sans-serif`;

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      STAMP_STYLE.quality / 100,
    ),
  );
}

/** Draws the band and the text on a canvas, the same layout the Android marker gives. */
export const imageStamp = {
  async stamp(path, text) {
    const bitmap = await createImageBitmap(await readBlob(path));
    const canvas = document.createElement('canvas');
    try {
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(bitmap, 0, 0);
      context.font = FONT;
      const metrics = context.measureText(text);
      const textHeight = metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent;
      const bandHeight = Math.ceil(textHeight + 2 * STAMP_STYLE.margin);
      context.fillStyle = STAMP_STYLE.bandColor;
      context.fillRect(0, canvas.height - bandHeight, canvas.width, bandHeight);
      context.fillStyle = STAMP_STYLE.textColor;
      context.textAlign = 'right';
      context.textBaseline = 'alphabetic';
      const baseline = canvas.height - STAMP_STYLE.margin - metrics.actualBoundingBoxDescent;
      context.fillText(text, canvas.width - STAMP_STYLE.margin, baseline);
      return await cacheBlob(await encodeJpeg(canvas), 'jpg');
    } finally {
      bitmap.close();
      // Frees the canvas's pixels now rather than at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    }
  },
} satisfies ImageStamp;
