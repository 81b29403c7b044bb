import { getVideoMetaData, Video } from 'react-native-compressor';
import { pathToUri, uriToPath } from '../files/file_uri';
import type { VideoCompressor } from './types';

// The compressor has no cut; recordings of the camera screen end at 60 seconds on their own.
export const videoCompressor = {
  async compress(path) {
    const output = await Video.compress(pathToUri(path), {
      compressionMethod: 'auto',
      minimumFileSizeForCompress: 0,
    });
    return uriToPath(output);
  },
  async duration(path) {
    const { duration } = await getVideoMetaData(pathToUri(path));
    return Number.isFinite(duration) && duration > 0 ? duration : null;
  },
} satisfies VideoCompressor;
