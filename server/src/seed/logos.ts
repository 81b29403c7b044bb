import { encodePng } from '../png.js';

type Rgb = [number, number, number];

/** Cells of a 5 × 7 letter, "#" for ink. */
const LETTERS: Record<string, string[]> = {
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
};

/** A demo tenant's logo: its initial in white on a rounded square of its colour. */
export function letterLogo(letter: keyof typeof LETTERS, colour: Rgb, size = 128): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const radius = size * 0.22;
  const cell = Math.floor(size / 11);
  const left = Math.floor((size - 5 * cell) / 2);
  const top = Math.floor((size - 7 * cell) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = Math.max(radius - x, x - (size - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (size - 1 - radius), 0);
      if (dx * dx + dy * dy > radius * radius) continue;
      const cx = Math.floor((x - left) / cell);
      const cy = Math.floor((y - top) / cell);
      const ink = x >= left && y >= top && LETTERS[letter][cy]?.[cx] === '#';
      rgba.set(ink ? [255, 255, 255, 255] : [...colour, 255], (y * size + x) * 4);
    }
  }
  return encodePng(size, size, rgba);
}
