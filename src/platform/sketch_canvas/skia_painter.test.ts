import { fakeImage, recordingCanvas } from '../testing/skia_mock';
import { skiaPainter } from './skia_painter';

it('draws on Skia as the browser does: view mapping, turn in degrees about the centre, text bottom on the point', () => {
  const canvas = recordingCanvas();
  const image = fakeImage('foto', 400, 300);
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
      'foto',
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
