import { cacheUrl, withObjectUrl } from '../files/media_cache.web';
import { fitWithManipulator } from './manipulate';
import type { ImageResize } from './types';

/** The manipulator draws on a canvas and hands back an object URL, kept here as a file. */
export const imageResize = {
  fitJpeg: (path, options) =>
    withObjectUrl(path, async (url) => cacheUrl(await fitWithManipulator(url, options), 'jpg')),
  fitPng: (path, box) =>
    withObjectUrl(path, async (url) => cacheUrl(await fitWithManipulator(url, box), 'png')),
} satisfies ImageResize;
