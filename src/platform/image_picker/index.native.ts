import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { files } from '../files';
import { uriToPath } from '../files/file_uri';
import { imageResize } from '../image_resize';
import { createImagePicker, type LaunchPicker } from './picked_photos';
import type { ImagePicker } from './types';

const launch: LaunchPicker = async (source, { quality, single }) => {
  const options = { mediaTypes: ['images' as const], quality, allowsEditing: false };
  const result =
    source === 'camera'
      ? await launchCameraAsync(options)
      : await launchImageLibraryAsync({ ...options, allowsMultipleSelection: !single });
  if (result.canceled) return [];
  return result.assets.map((asset) => ({
    path: uriToPath(asset.uri),
    width: asset.width,
    height: asset.height,
  }));
};

export const imagePicker = createImagePicker(
  launch,
  imageResize,
  files,
  true,
) satisfies ImagePicker;
