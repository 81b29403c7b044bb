import type { Files } from '../files/types';
import type { ImageResize } from '../image_resize/types';
import type { ImagePicker, PhotoOptions } from './types';

/** One picture as the platform picker answered it, already kept as a local file. */
interface PickedPicture {
  path: string;
  width: number;
  height: number;
}

export type LaunchPicker = (
  source: 'camera' | 'library',
  options: PhotoOptions,
) => Promise<PickedPicture[]>;

/**
 * The picker's answers brought within the box (the platform pickers do not scale), with the
 * temporary files tracked so that `cleanup` can remove them. A picker that does not apply the
 * JPEG quality itself (`compresses` false: the browser's file chooser) has every picture
 * encoded again.
 */
export function createImagePicker(
  launch: LaunchPicker,
  resize: ImageResize,
  files: Pick<Files, 'delete'>,
  compresses: boolean,
): ImagePicker {
  const handedOut = new Set<string>();
  const run = async (source: 'camera' | 'library', options: PhotoOptions) => {
    const pictures = await launch(source, options);
    const paths: string[] = [];
    for (const picture of pictures) {
      handedOut.add(picture.path);
      const fits = picture.width <= options.maxSize && picture.height <= options.maxSize;
      if (fits && compresses) {
        paths.push(picture.path);
        continue;
      }
      const fitted = await resize.fitJpeg(picture.path, {
        maxWidth: options.maxSize,
        maxHeight: options.maxSize,
        quality: options.quality,
      });
      handedOut.add(fitted);
      paths.push(fitted);
    }
    return paths;
  };
  return {
    takePhoto: (options) => run('camera', options),
    pickPhotos: (options) => run('library', options),
    async cleanup() {
      const paths = [...handedOut];
      handedOut.clear();
      await Promise.all(paths.map((path) => files.delete(path)));
    },
  };
}
