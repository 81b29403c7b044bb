import type { Files } from '@/platform/files/types';
import type { Id } from '@/form';

/** Where a signature element keeps its picture; fixed when the element is first shown. */
export const signTargetPath = (directory: string, elementId: string, ms: number) =>
  `${directory}/sign-${elementId}-${ms}.png`;

/** The user's profile signature. */
export const signCachePath = (directory: string, userId: Id) =>
  `${directory}/sign_cache-${userId}.png`;

/** The user's stamp, drawn under the pad's strokes when chosen. */
export const stampCachePath = (directory: string, userId: Id) =>
  `${directory}/stamp_cache-${userId}.png`;

/** Writes decoded base64 data, making the folder first. */
export async function writePicture(files: Files, path: string, base64: string): Promise<void> {
  await files.makeFolder(path.slice(0, path.lastIndexOf('/')));
  await files.writeBase64(path, base64);
}
