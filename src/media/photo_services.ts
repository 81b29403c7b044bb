import { debugLog } from '@/lib/debug';
import { platform } from '@/platform';
import type { PhotoServices } from './photo_pipeline';

/** The pipeline's services from the platform registry, with the signed-in busy overlay. */
export function photoServices(setBusy: PhotoServices['setBusy']): PhotoServices {
  return {
    files: platform.files,
    imageResize: platform.imageResize,
    imageStamp: platform.imageStamp,
    videoCompressor: platform.videoCompressor,
    imagePicker: platform.imagePicker,
    readPosition: () => platform.position.getCurrentPosition(),
    now: Date.now,
    setBusy,
    log: debugLog,
  };
}
