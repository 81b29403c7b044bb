import { paintScene, savedFrame, type ScenePainter } from './scene';
import type { SketchText } from './types';

const view = { width: 200, height: 300 };
const picture = { width: 400, height: 300 };

describe('savedFrame', () => {
  it.each([
    // rotation, file size: the turned picture's box at the picture's resolution
    [0, 400, 300],
    [90, 300, 400],
    [180, 400, 300],
    [45, 495, 495],
  ])('at %i degrees the file is %i × %i', (rotation, width, height) => {
    const frame = savedFrame(picture, rotation, view);
    expect([frame.width, frame.height]).toEqual([width, height]);
  });

  it('maps the shown picture corner to corner onto the file', () => {
    // 400 × 300 fitted into 200 × 300: half size, centred vertically (75 above and below).
    const { zoom, origin, width, height } = savedFrame(picture, 0, view);
    const toFile = (x: number, y: number) => [(x - origin.x) * zoom, (y - origin.y) * zoom];
    expect(toFile(0, 75)).toEqual([0, 0]);
    expect(toFile(200, 225)).toEqual([width, height]);
  });
});

describe('paintScene', () => {
  it('draws the picture fitted and turned about the centre, then strokes, then texts in half units', () => {
    const calls: unknown[][] = [];
    const painter: ScenePainter = {
      setView: (...args) => calls.push(['view', ...args]),
      picture: (...args) => calls.push(['picture', ...args]),
      stroke: (stroke) => calls.push(['stroke', stroke.color]),
      text: (...args) => calls.push(['text', ...args]),
    };
    const text = {
      text: 'fuga',
      font: '',
      fontSize: 30,
      fontColor: '#F00',
      position: { x: 60, y: 100 },
    } as SketchText;
    const stroke = { color: '#000000', width: 4, points: [{ x: 1, y: 2 }] };
    paintScene(
      painter,
      { picture: 'bitmap', size: picture, rotation: 90, strokes: [stroke], texts: [text] },
      view,
      2,
    );
    // Turned a quarter, the 400 × 300 picture stands 300 high and 400 tall: 2/3 of its size.
    expect(calls).toEqual([
      ['view', 2, { x: 0, y: 0 }],
      ['picture', { x: 100, y: 150 }, 90, expect.closeTo(266.67, 1), 200],
      ['stroke', '#000000'],
      ['text', 'fuga', { x: 30, y: 50 }, 15, '', '#F00'],
    ]);
  });
});
