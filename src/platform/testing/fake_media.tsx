import { useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';
import type { Camera, CaptureResult, PictureOptions, RecordingOptions } from '../camera/types';
import type { ImagePicker, PhotoOptions } from '../image_picker/types';
import type { FitOptions, ImageResize } from '../image_resize/types';
import type { ImageStamp } from '../image_stamp/types';
import type { SketchCanvasKind, SketchCanvasProps } from '../sketch_canvas/types';
import type { CompressOptions, VideoCompressor } from '../video_compressor/types';
import type { MemoryFiles } from './memory_files';

/**
 * Media services over in-memory files. Each writes a new cache file whose text names what was
 * done, so a test can read the stored file and see the steps it went through.
 */
export interface FakeMedia {
  /** Each resize asked for; a PNG fit has no quality. */
  imageResize: ImageResize & { calls: { path: string; options: Partial<FitOptions> }[] };
  imageStamp: ImageStamp & { texts: string[]; failure: Error | null };
  /** `seconds`: the length every existing video has (null: unknown). */
  videoCompressor: VideoCompressor & {
    calls: { path: string; options: CompressOptions }[];
    seconds: number | null;
  };
  /** When set, the next operation of any service fails with it (once). */
  failNext: { error: Error | null };
}

export function createFakeMedia(files: MemoryFiles): FakeMedia {
  let sequence = 0;
  const failNext: FakeMedia['failNext'] = { error: null };
  const derive = async (path: string, step: string, extension: string) => {
    if (failNext.error) {
      const error = failNext.error;
      failNext.error = null;
      throw error;
    }
    const source = await files.readText(path);
    sequence += 1;
    const out = `/cache/media/${sequence}.${extension}`;
    files.entries.set(out, `${step}(${source})`);
    return out;
  };
  const resizeCalls: { path: string; options: Partial<FitOptions> }[] = [];
  const texts: string[] = [];
  const compressCalls: { path: string; options: CompressOptions }[] = [];
  const imageStamp: FakeMedia['imageStamp'] = {
    texts,
    failure: null,
    async fitAndStamp(path, options, text) {
      texts.push(text);
      if (imageStamp.failure) throw imageStamp.failure;
      resizeCalls.push({ path, options });
      const out = await derive(path, 'fit', 'jpg');
      files.entries.set(out, `stamp[${text}](${files.entries.get(out)})`);
      return out;
    },
  };
  return {
    failNext,
    imageResize: {
      calls: resizeCalls,
      async fitJpeg(path, options) {
        resizeCalls.push({ path, options });
        return derive(path, 'fit', 'jpg');
      },
      async fitPng(path, box) {
        resizeCalls.push({ path, options: box });
        return derive(path, 'fitPng', 'png');
      },
    },
    imageStamp,
    videoCompressor: {
      calls: compressCalls,
      seconds: null,
      async compress(path, options) {
        compressCalls.push({ path, options });
        return derive(path, 'low', 'mp4');
      },
      async duration(path) {
        await files.size(path);
        return this.seconds;
      },
    },
  };
}

export interface FakeImagePicker extends ImagePicker {
  /** What the next picks answer, in order: paths, or an error; an empty queue cancels. */
  answers: (string[] | Error)[];
  asked: { source: 'camera' | 'library'; options: PhotoOptions }[];
  cleanups: number;
}

export function createFakeImagePicker(): FakeImagePicker {
  const picker: FakeImagePicker = {
    answers: [],
    asked: [],
    cleanups: 0,
    takePhoto: (options) => answer('camera', options),
    pickPhotos: (options) => answer('library', options),
    async cleanup() {
      picker.cleanups += 1;
    },
  };
  async function answer(source: 'camera' | 'library', options: PhotoOptions) {
    picker.asked.push({ source, options });
    const next = picker.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
  return picker;
}

export interface FakeCamera extends Camera {
  granted: boolean;
  /** What each picture answers, in order; an empty queue fails the picture. */
  pictures: (CaptureResult | Error)[];
  /** What recordings deliver when they end; an Error fails them. */
  recording: CaptureResult | Error;
  pictureOptions: PictureOptions[];
  recordingOptions: RecordingOptions[];
  /** Props of the preview as last shown. */
  shown: Record<string, unknown> | null;
}

/** A preview that is ready at once; a recording ends at `stopRecording` or its largest duration. */
export function createFakeCamera(): FakeCamera {
  let end: (() => void) | null = null;
  const fake: FakeCamera = {
    granted: true,
    pictures: [],
    recording: { uri: '/cache/camera/video.mp4' },
    pictureOptions: [],
    recordingOptions: [],
    shown: null,
    async requestPermission() {
      return fake.granted;
    },
    Preview: function FakePreview(props) {
      const { ref, onReady, style, ...shown } = props;
      fake.shown = shown;
      useImperativeHandle(ref, () => {
        return {
          async takePicture(options) {
            fake.pictureOptions.push(options);
            const next = fake.pictures.shift() ?? new Error('No picture');
            if (next instanceof Error) throw next;
            return next;
          },
          record(options) {
            fake.recordingOptions.push(options);
            return new Promise<CaptureResult>((resolve, reject) => {
              const timer = setTimeout(() => end?.(), options.maxDurationSeconds * 1000);
              end = () => {
                clearTimeout(timer);
                end = null;
                const result = fake.recording;
                if (result instanceof Error) reject(result);
                else resolve(result);
              };
            });
          },
          stopRecording() {
            end?.();
          },
        };
      });
      return (
        <View testID="camera-preview" style={style}>
          <Pressable testID="camera-ready" onPress={onReady} />
        </View>
      );
    },
  };
  return fake;
}

export interface FakeSketchCanvas extends SketchCanvasKind {
  /** Props of the canvas as last shown. */
  shown: Omit<SketchCanvasProps, 'ref' | 'onStrokeStart' | 'style'> | null;
  undos: number;
  /** Paths written by save, in order; `events` interleaves them with the caller's steps. */
  saved: string[];
  events: string[];
  /** When set, saving fails with it. */
  saveFailure: Error | null;
}

/** A canvas whose "sketch-touch" press starts a stroke at (10, 20). */
export function createFakeSketchCanvas(): FakeSketchCanvas {
  const fake: FakeSketchCanvas = {
    shown: null,
    undos: 0,
    saved: [],
    events: [],
    saveFailure: null,
    Canvas: function FakeSketch({ ref, onStrokeStart, style, ...shown }) {
      fake.shown = shown;
      useImperativeHandle(ref, () => ({
        undo() {
          fake.undos += 1;
        },
        async save(path) {
          if (fake.saveFailure) throw fake.saveFailure;
          fake.saved.push(path);
          fake.events.push(`saved ${path}`);
        },
      }));
      return (
        <Pressable testID="sketch-touch" style={style} onPress={() => onStrokeStart(10, 20)} />
      );
    },
  };
  return fake;
}
