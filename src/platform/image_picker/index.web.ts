import { files } from '../files';
import { cacheBlob } from '../files/media_cache.web';
import { imageResize } from '../image_resize';
import { createImagePicker, type LaunchPicker } from './picked_photos';
import type { ImagePicker } from './types';

/** The browser's file chooser; each chosen file is copied into the private file system. */
const launch: LaunchPicker = async (source, { quality, single }) => {
  // Loaded on first use, not with the first screen.
  const { launchCameraAsync, launchImageLibraryAsync } = await import('expo-image-picker');
  const options = { mediaTypes: ['images' as const], quality, allowsEditing: false };
  const result =
    source === 'camera'
      ? await launchCameraAsync(options)
      : await launchImageLibraryAsync({ ...options, allowsMultipleSelection: !single });
  if (result.canceled) return [];
  const pictures = [];
  for (const asset of result.assets) {
    if (!asset.file) throw new Error('The picker gave no file');
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    pictures.push({
      path: await cacheBlob(asset.file, 'jpg'),
      width: asset.width,
      height: asset.height,
    });
  }
  return pictures;
};

export const imagePicker = createImagePicker(
  launch,
  imageResize,
  files,
  false,
) satisfies ImagePicker;
