/**
 * What Jest gives for `@shopify/react-native-skia` (jest.setup.js): the few calls the app makes.
 * Canvases record their calls; pictures are texts naming their size ("name:width:height").
 */
export type Call = unknown[];

export interface RecordingCanvas {
  calls: Call[];
}

export function recordingCanvas() {
  const calls: Call[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  return {
    calls,
    save: record('save'),
    restore: record('restore'),
    scale: record('scale'),
    translate: record('translate'),
    rotate: record('rotate'),
    drawColor: record('color'),
    drawImage: (image: FakeImage, x: number, y: number) => calls.push(['image', image.name, x, y]),
    drawImageRect: (image: FakeImage, src: unknown, dest: unknown) =>
      calls.push(['image', image.name, src, dest]),
    drawPath: (path: { verbs: unknown[] }) => calls.push(['path', ...path.verbs]),
    drawText: (text: string, x: number, y: number) => calls.push(['text', text, x, y]),
  };
}

export interface FakeImage {
  name: string;
  width(): number;
  height(): number;
  encodeToBase64(format: number): string;
  dispose(): void;
}

/** A decoded picture: "name:width:height" as base64 data. */
export function fakeImage(name: string, width: number, height: number): FakeImage {
  return {
    name,
    width: () => width,
    height: () => height,
    encodeToBase64: (format) => `${name}:${width}:${height}:${format}`,
    dispose: () => undefined,
  };
}

/** The canvas of the last surface made, so a test can read what was drawn on it. */
export const surfaces: RecordingCanvas[] = [];

export const ImageFormat = { JPEG: 3, PNG: 4 };
export const PaintStyle = { Stroke: 'stroke' };
export const StrokeCap = { Round: 'round' };
export const StrokeJoin = { Round: 'round' };

export const Skia = {
  Paint: () => ({
    setAntiAlias: () => undefined,
    setColor: () => undefined,
    setStyle: () => undefined,
    setStrokeWidth: () => undefined,
    setStrokeCap: () => undefined,
    setStrokeJoin: () => undefined,
  }),
  Color: (colour: string) => colour,
  XYWHRect: (x: number, y: number, width: number, height: number) => ({ x, y, width, height }),
  Path: {
    Make: () => {
      const verbs: unknown[] = [];
      const path = {
        verbs,
        moveTo: (x: number, y: number) => (verbs.push(['M', x, y]), path),
        lineTo: (x: number, y: number) => (verbs.push(['L', x, y]), path),
      };
      return path;
    },
  },
  Data: { fromBase64: (data: string) => data },
  Image: {
    MakeImageFromEncoded: (data: string) => {
      const [name, width, height] = data.split(':');
      return fakeImage(name, Number(width), Number(height));
    },
  },
  Surface: {
    Make: (width: number, height: number) => {
      const canvas = recordingCanvas();
      surfaces.push(canvas);
      return {
        getCanvas: () => canvas,
        flush: () => undefined,
        makeImageSnapshot: () => fakeImage('snapshot', width, height),
        dispose: () => undefined,
      };
    },
  },
};

export const matchFont = ({ fontSize }: { fontSize: number }) => ({
  size: fontSize,
  getMetrics: () => ({ ascent: -fontSize * 0.8, descent: fontSize * 0.2 }),
});
