import { getYYYYMMddHHmmss } from '@/lib/dates';
import type { Element, FileFacts } from '@/records';
import type { CaptureResult } from '@/platform/camera/types';
import type { Files } from '@/platform/files/types';
import type { ImagePicker } from '@/platform/image_picker/types';
import type { ImageResize } from '@/platform/image_resize/types';
import type { ImageStamp } from '@/platform/image_stamp/types';
import type { VideoCompressor } from '@/platform/video_compressor/types';
import { translate, translateWith } from '@/core/localization';

/** The figures of a position the stamp prints. */
export interface StampPosition {
  latitude: number;
  longitude: number;
  altitude: number | null;
}

/** What adding and removing files needs; the element fills it from the platform registry. */
export interface PhotoServices {
  files: Pick<Files, 'documentDirectory' | 'makeFolder' | 'move' | 'copy' | 'size' | 'delete'>;
  imageResize: ImageResize;
  imageStamp: ImageStamp;
  videoCompressor: VideoCompressor;
  imagePicker: ImagePicker;
  readPosition(): Promise<StampPosition>;
  now(): number;
  setBusy(busy: boolean, lines: string[]): unknown;
  log(...parts: unknown[]): void;
}

/** The element's list of paths: read fresh before each file, written after each. */
export interface PhotoValue {
  element: Element;
  read(): unknown;
  /** `added`: what is known of the files just stored, by path. */
  write(paths: string[], added?: Record<string, FileFacts>): void;
}

const PICTURE_BOX = { maxWidth: 1800, maxHeight: 1800, quality: 0.7 } as const;
const PICKER_OPTIONS = { maxSize: 1800, quality: 0.7 } as const;
const COMPRESS_ABOVE_MIB = 7;
const KEPT_VIDEO_SECONDS = 60;

export const storedPaths = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];

/** 0 or absent: no limit. */
export const fileLimit = (element: Element): number => Number(element.validation?.limit ?? 0) || 0;

/** The add buttons show until the list holds as many files as the limit allows. */
export function canAddMore(element: Element, value: unknown): boolean {
  const limit = fileLimit(element);
  return !Array.isArray(value) || limit === 0 || limit > value.length;
}

/** Bytes as MiB rounded to three decimals, the figure the compression rule compares. */
const sizeInMiB = (bytes: number): number => Math.round((bytes / 1024 / 1024) * 1000) / 1000;

/** The text after the last "." of the source, as the stored file's extension. */
const extensionOf = (uri: string) => uri.slice(uri.lastIndexOf('.') + 1);

const VIDEO_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
};

/**
 * What the report can say of a stored video: its name in the library, size, type and length.
 * Each is left out when it cannot be read; none of them fails the video.
 */
async function videoFacts(
  target: string,
  name: string | undefined,
  services: PhotoServices,
): Promise<FileFacts> {
  const facts: FileFacts = {};
  if (name) facts.name = name;
  const size = await services.files.size(target).catch(() => null);
  if (size !== null) facts.size = size;
  const mime = VIDEO_TYPES[extensionOf(target).toLowerCase()];
  if (mime) facts.mime = mime;
  const duration = await services.videoCompressor.duration(target).catch(() => null);
  if (duration !== null) facts.duration = Math.round(duration * 10) / 10;
  return facts;
}

const altitudeText = (altitude: number | null) =>
  altitude === null || !Number.isFinite(altitude) ? 'N/A' : altitude.toFixed(3);

/** Date and time, then the position, as the element's flags ask; "" when neither is set. */
export async function stampText(
  element: Element,
  services: Pick<PhotoServices, 'readPosition' | 'now'>,
): Promise<string> {
  const { dateTimeStamp, gpsStamp } = element.templateData ?? {};
  let text = dateTimeStamp ? getYYYYMMddHHmmss(new Date(services.now())) : '';
  if (gpsStamp) {
    try {
      const { latitude, longitude, altitude } = await services.readPosition();
      text += ` - GPS latitude ${latitude} longitude ${longitude} altitude ${altitudeText(altitude)}`;
    } catch {
      text += ' - GPS N/A';
    }
  }
  return text;
}

/** One clock reading per stored file, always later than the last, so names never collide. */
function fileClock(now: () => number) {
  let last = 0;
  return () => {
    last = Math.max(now(), last + 1);
    return last;
  };
}

/** Resized and stamped in one step; when the stamp fails, resized alone. */
async function fittedAndStamped(source: string, text: string, services: PhotoServices) {
  try {
    return await services.imageStamp.fitAndStamp(source, PICTURE_BOX, text);
  } catch (error) {
    services.log('Stamp failed, the picture stays unstamped', error);
    return services.imageResize.fitJpeg(source, PICTURE_BOX);
  }
}

async function storePicture(
  source: string,
  target: string,
  fromGallery: boolean,
  value: PhotoValue,
  services: PhotoServices,
) {
  const { gpsStamp, dateTimeStamp } = value.element.templateData ?? {};
  const result =
    !fromGallery && (gpsStamp || dateTimeStamp)
      ? await fittedAndStamped(source, await stampText(value.element, services), services)
      : await services.imageResize.fitJpeg(source, PICTURE_BOX);
  await services.files.move(result, target);
  // The camera's own file is spent; a gallery file is the user's and stays.
  if (!fromGallery) await services.files.delete(source);
}

async function storeVideo(
  source: string,
  target: string,
  fromGallery: boolean,
  services: PhotoServices,
) {
  const size = sizeInMiB(await services.files.size(source));
  if (size > COMPRESS_ABOVE_MIB) {
    services.setBusy(true, [
      translate('media.video_compressing'),
      translateWith('media.video_size', { size: size.toFixed(3) }),
    ]);
    const compressed = await services.videoCompressor.compress(source, {
      endSeconds: KEPT_VIDEO_SECONDS,
    });
    await services.files.move(compressed, target);
    if (!fromGallery) await services.files.delete(source);
    services.setBusy(false, ['']);
  } else if (fromGallery) {
    // Moving would take the video out of the user's library.
    await services.files.copy(source, target);
  } else {
    await services.files.move(source, target);
  }
}

/**
 * Stores what the application's camera or gallery gave, one file after another: resized (and
 * from the camera, stamped) pictures, videos compressed when large. A failure ends the batch;
 * files stored before it stay.
 */
export async function addCapturedMedia(
  captured: CaptureResult | readonly CaptureResult[],
  fromGallery: boolean,
  value: PhotoValue,
  services: PhotoServices,
): Promise<void> {
  const { element } = value;
  const media = Array.isArray(captured) ? captured : [captured as CaptureResult];
  const limit = fileLimit(element);
  const clock = fileClock(services.now);
  try {
    // A new web profile has no documents folder until something is stored there.
    await services.files.makeFolder(services.files.documentDirectory());
    for (const item of media) {
      const list = storedPaths(value.read());
      if (limit > 0 && list.length >= limit) continue;
      const source = item.uri;
      if (!source) throw new Error('The capture gave no file');
      const name = `/${element.type}-${element.id}-${clock()}.${extensionOf(source)}`;
      const target = services.files.documentDirectory() + name;
      if (element.type === 'video') {
        await storeVideo(source, target, fromGallery, services);
        const facts = await videoFacts(target, item.name, services);
        value.write([...list, target], { [target]: facts });
      } else {
        await storePicture(source, target, fromGallery, value, services);
        value.write([...list, target]);
      }
    }
  } catch (error) {
    services.log('Adding media failed', error);
    services.setBusy(false, ['']);
  }
}

/** The platform camera or photo picker: pictures come back already within the box. */
export async function addPickedPhotos(
  source: 'camera' | 'library',
  value: PhotoValue,
  services: PhotoServices,
): Promise<void> {
  const { imagePicker } = services;
  let picked: string[];
  try {
    picked =
      source === 'camera'
        ? await imagePicker.takePhoto(PICKER_OPTIONS)
        : await imagePicker.pickPhotos(PICKER_OPTIONS);
  } catch (error) {
    services.log('Picking photos failed', error);
    return;
  }
  const limit = fileLimit(value.element);
  const clock = fileClock(services.now);
  try {
    await services.files.makeFolder(services.files.documentDirectory());
    for (const path of picked) {
      const list = storedPaths(value.read());
      if (limit > 0 && list.length >= limit) continue;
      const target = `${services.files.documentDirectory()}/photo-${value.element.id}-${clock()}.jpg`;
      await services.files.move(path, target);
      value.write([...list, target]);
    }
  } catch (error) {
    services.log('Storing a picked photo failed', error);
  } finally {
    await imagePicker.cleanup().catch((error) => services.log('Picker clean-up failed', error));
  }
}

/** Removes the file and its entry; a file that cannot be removed is only logged. */
export async function removeMedia(
  index: number,
  value: PhotoValue,
  services: Pick<PhotoServices, 'files' | 'log'>,
): Promise<void> {
  const list = storedPaths(value.read());
  const path = list[index];
  if (path === undefined) return;
  try {
    await services.files.delete(path);
  } catch (error) {
    services.log('Deleting a media file failed', error);
  }
  value.write(list.filter((_, i) => i !== index));
}
