import { skiaPainter } from './skia_painter';

// Skia's native module does not run in Jest: a recording stand-in for the few calls used.
jest.mock('@shopify/react-native-skia', () => ({
  Skia: {
    Paint: () => ({
      setAntiAlias: jest.fn(),
      setColor: jest.fn(),
      setStyle: jest.fn(),
      setStrokeWidth: jest.fn(),
      setStrokeCap: jest.fn(),
      setStrokeJoin: jest.fn(),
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
  },
  matchFont: ({ fontSize }: { fontSize: number }) => ({
    size: fontSize,
    getMetrics: () => ({ ascent: -fontSize * 0.8, descent: fontSize * 0.2 }),
  }),
  PaintStyle: { Stroke: 'stroke' },
  StrokeCap: { Round: 'round' },
  StrokeJoin: { Round: 'round' },
}));

function recordingCanvas() {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const canvas = {
    calls,
    save: record('save'),
    restore: record('restore'),
    scale: record('scale'),
    translate: record('translate'),
    rotate: record('rotate'),
    drawImageRect: (_image: unknown, src: unknown, dest: unknown) =>
      calls.push(['image', src, dest]),
    drawPath: (path: { verbs: unknown[] }) => calls.push(['path', ...path.verbs]),
    drawText: (text: string, x: number, y: number) => calls.push(['text', text, x, y]),
  };
  return canvas;
}

it('draws on Skia as the browser does: view mapping, turn in degrees about the centre, text bottom on the point', () => {
  const canvas = recordingCanvas();
  const image = { width: () => 400, height: () => 300 };
  const painter = skiaPainter(canvas as never, image as never);
  painter.setView(2, { x: 10, y: 20 });
  painter.picture({ x: 100, y: 150 }, 45, 200, 150);
  painter.stroke({ color: '#F00', width: 4, points: [{ x: 5, y: 6 }] });
  painter.text('fuga', { x: 30, y: 50 }, 15, '', '#FFF');
  // A second view replaces the first instead of stacking on it.
  painter.setView(1, { x: 0, y: 0 });
  expect(canvas.calls).toEqual([
    ['save'],
    ['scale', 2, 2],
    ['translate', -10, -20],
    ['save'],
    ['translate', 100, 150],
    ['rotate', 45, 0, 0],
    [
      'image',
      { x: 0, y: 0, width: 400, height: 300 },
      { x: -100, y: -75, width: 200, height: 150 },
    ],
    ['restore'],
    ['path', ['M', 5, 6], ['L', 5.1, 6]],
    ['text', 'fuga', 30, 47],
    ['restore'],
    ['save'],
    ['scale', 1, 1],
    ['translate', -0, -0],
  ]);
});
