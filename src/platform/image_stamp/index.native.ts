import Marker, { ImageFormat, Position, TextBackgroundType } from 'react-native-image-marker';
import { files } from '../files';
import { pathToUri, uriToPath } from '../files/file_uri';
import { fitWithManipulator } from '../image_resize/manipulate';
import { STAMP_STYLE, type ImageStamp } from './types';

/** The manipulator resizes; the marker draws on the resized copy, which is then removed. */
export const imageStamp = {
  async fitAndStamp(path, box, text) {
    const resized = await fitWithManipulator(pathToUri(path), box);
    try {
      return await mark(resized, text);
    } finally {
      await files.delete(uriToPath(resized)).catch(() => undefined);
    }
  },
} satisfies ImageStamp;

async function mark(uri: string, text: string): Promise<string> {
  const result = await Marker.markText({
    backgroundImage: { src: uri, scale: 1 },
    watermarkTexts: [
      {
        text,
        position: { position: Position.bottomRight },
        style: {
          color: STAMP_STYLE.textColor,
          fontName: STAMP_STYLE.fontName,
          fontSize: STAMP_STYLE.fontSize,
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
