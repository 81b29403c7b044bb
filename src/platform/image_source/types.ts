import type { ImageSourcePropType } from 'react-native';

/**
 * Something an `<Image>` can show for a stored file path. `version` must change whenever the
 * file may have been rewritten in place (the time it was last written, or when the view was
 * drawn), so that no cache serves the old picture. A `tag` leads the version in the file
 * address's query ("?2" + time for the profile photo), so that copies shown by different
 * screens are cached apart; the web's object URLs need none.
 */
export type UseFileImage = (
  path: string | null,
  version: number,
  tag?: string,
) => ImageSourcePropType | null;

export interface ImageSource {
  useFileImage: UseFileImage;
}
