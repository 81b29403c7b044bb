import Marker, { ImageFormat, Position, TextBackgroundType } from 'react-native-image-marker';
import { pathToUri, uriToPath } from '../files/file_uri';
import { STAMP_STYLE, type ImageStamp } from './types';

export const imageStamp = {
  async stamp(path, text) {
    const result = await Marker.markText({
      backgroundImage: { src: pathToUri(path), scale: 1 },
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
  },
} satisfies ImageStamp;
