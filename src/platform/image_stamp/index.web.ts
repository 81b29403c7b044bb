import { readBlob } from '../files/opfs_blobs';
import { cacheBlob } from '../files/media_cache.web';
import { fitScale } from '../image_resize/types';
import { layoutStamp } from './stamp_layout';
import { STAMP_STYLE, type ImageStamp } from './types';

// The marker's font name is an Android/iOS PostScript name; the browser takes the same face so.
const fontOf = (size: number) => `italic bold ${size}px Arial, sans-serif`;

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      STAMP_STYLE.quality / 100,
    ),
  );
}

/** The band over the full width at the bottom and the lines at its right, as the marker draws. */
function drawStamp(context: CanvasRenderingContext2D, width: number, height: number, text: string) {
  const { lines, fontSize, lineHeight, bandHeight } = layoutStamp(text, width, (line, size) => {
    context.font = fontOf(size);
    return context.measureText(line).width;
  });
  context.fillStyle = STAMP_STYLE.bandColor;
  context.fillRect(0, height - bandHeight, width, bandHeight);
  context.font = fontOf(fontSize);
  context.fillStyle = STAMP_STYLE.textColor;
  context.textAlign = 'right';
  // Each line in its own height, its glyphs centred there.
  context.textBaseline = 'middle';
  const top = height - bandHeight + STAMP_STYLE.margin;
  lines.forEach((line, index) => {
    context.fillText(line, width - STAMP_STYLE.margin, top + (index + 0.5) * lineHeight);
  });
}

/**
 * One decode, one canvas and one encode: the picture is scaled as it is drawn and the stamp goes
 * on the same canvas, so a 12-megapixel picture is never held or encoded at full size.
 */
export const imageStamp = {
  async fitAndStamp(path, box, text) {
    const bitmap = await createImageBitmap(await readBlob(path));
    const canvas = document.createElement('canvas');
    try {
      const scale = fitScale(bitmap.width, bitmap.height, box);
      canvas.width = Math.round(bitmap.width * scale);
      canvas.height = Math.round(bitmap.height * scale);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      drawStamp(context, canvas.width, canvas.height, text);
      return await cacheBlob(await encodeJpeg(canvas), 'jpg');
    } finally {
      bitmap.close();
      // Frees the canvas's pixels now rather than at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    }
  },
} satisfies ImageStamp;
