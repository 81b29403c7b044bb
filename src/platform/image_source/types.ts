import type { ImageSourcePropType } from 'react-native';

/**
 * Something an `<Image>` can show for a stored file path. `version` must change whenever the
 * file may have been rewritten in place (the time it was last written, or when the view was
 * drawn), so that no cache serves the old picture.
 */
export type UseFileImage = (path: string | null, version: number) => ImageSourcePropType | null;
