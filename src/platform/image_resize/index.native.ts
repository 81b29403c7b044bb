import { pathToUri, uriToPath } from '../files/file_uri';
import { fitWithManipulator } from './manipulate';
import type { ImageResize } from './types';

export const imageResize = {
  fitJpeg: async (path, options) => uriToPath(await fitWithManipulator(pathToUri(path), options)),
  fitPng: async (path, box) => uriToPath(await fitWithManipulator(pathToUri(path), box)),
} satisfies ImageResize;
