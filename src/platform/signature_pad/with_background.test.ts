import { surfaces } from '../testing/skia_mock';
import { withBackground } from './with_background';

it('lays the strokes over the background where the pad showed it, on white, as PNG', () => {
  // The pad showed a 285 × 170 stamp at its top-left corner; the PNG is at 3 pixels a point.
  const saved = withBackground(
    'trazos:1170:1500',
    { base64: 'sello:285:170', width: 285, height: 170 },
    3,
  );
  expect(saved).toBe('snapshot:1170:1500:4');
  expect(surfaces.at(-1)?.calls).toEqual([
    ['color', 'white'],
    [
      'image',
      'sello',
      { x: 0, y: 0, width: 285, height: 170 },
      { x: 0, y: 0, width: 855, height: 510 },
    ],
    ['image', 'trazos', 0, 0],
  ]);
});
