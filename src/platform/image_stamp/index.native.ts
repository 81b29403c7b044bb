import Marker, { ImageFormat, Position, TextBackgroundType } from 'react-native-image-marker';
import { files } from '../files';
import { pathToUri, uriToPath } from '../files/file_uri';
import { fitPicture } from '../image_resize/manipulate';
import { layoutStamp } from './stamp_layout';
import { STAMP_STYLE, type ImageStamp } from './types';

/**
 * The marker measures with the phone's own font, which JavaScript cannot reach: the layout
 * takes every character as wide as the widest digits and capitals of a bold italic sans face,
 * so the lines it makes are no wider than it thinks, and the marker's own word wrap within the
 * band is there should one be.
 */
const estimatedWidth = (text: string, size: number) => text.length * size * 0.62;

/** The manipulator resizes; the marker draws on the resized copy, which is then removed. */
export const imageStamp = {
  async fitAndStamp(path, box, text) {
    const resized = await fitPicture(pathToUri(path), box);
    try {
      return await mark(resized.uri, resized.width, text);
    } finally {
      await files.delete(uriToPath(resized.uri)).catch(() => undefined);
    }
  },
} satisfies ImageStamp;

async function mark(uri: string, width: number, text: string): Promise<string> {
  const { lines, fontSize, lineHeight } = layoutStamp(text, width, estimatedWidth);
  const result = await Marker.markText({
    backgroundImage: { src: uri, scale: 1 },
    watermarkTexts: [
      {
        text: lines.join('\n'),
        // The text the margin off the picture's edges, so the band's padding ends at them.
        position: { position: Position.bottomRight, edgeInset: STAMP_STYLE.margin },
        style: {
          color: STAMP_STYLE.textColor,
          fontName: STAMP_STYLE.fontName,
          fontSize,
          lineHeight,
          maxWidth: Math.max(1, width - 2 * STAMP_STYLE.margin),
          textAlign: 'right',
          bold: true,
          italic: true,
          textBackgroundStyle: {
            type: TextBackgroundType.stretchX,
            color: STAMP_STYLE.bandColor,
            paddingX: STAMP_STYLE.margin,
            paddingY: STAMP_STYLE.margin,
          },
        },
      },
    ],
    quality: STAMP_STYLE.quality,
    saveFormat: ImageFormat.jpg,
  });
  return uriToPath(result.uri);
}
