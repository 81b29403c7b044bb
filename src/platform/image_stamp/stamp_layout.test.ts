/*
 * Runs `layoutStamp` with a made-up font, so the expected sizes and breaks come from arithmetic
 * and not from an installed face. The first table bounds the size and the line count, the second
 * pins the exact break, and the last case takes a text with no blank to break at.
 */
import { layoutStamp } from './stamp_layout';

/** Every character 0.55 of the size wide, a blank 0.25. */
const measure = (text: string, size: number) =>
  [...text].reduce((width, c) => width + (c === ' ' ? 0.25 : 0.55) * size, 0);

const DATE = '2026-03-04 09:05:07';
/**
 * 40.2 times the font size wide under `measure`: on 640 pixels 620 / 40.2 gives 15.4, above the
 * wrapping limit of 14.4, so it stays on one line.
 */
const FULL = `${DATE} - GPS latitude -34.6037 longitude -58.3816 altitude 25.000`;
/**
 * 51.2 times the size wide: 620 / 51.2 gives 12.1, below 14.4, so it wraps; the position alone is
 * 40 times and gets 15.5.
 */
const LONG_GPS = `${DATE} - GPS latitude -34.60372918273645 longitude -58.38161234567891 altitude 25.000`;

describe('the stamp on a picture', () => {
  it.each<[string, string, number, number, number]>([
    // text, picture width, lines, the smallest size allowed
    ['the date on a narrow picture keeps the size for its width', DATE, 640, 1, 19],
    ['the date on a wide picture grows with it', DATE, 1800, 1, 54],
    ['date and position fit one line of a wide picture', FULL, 1800, 1, 36],
    ['date and position shrink a little on a narrow picture', FULL, 640, 1, 12.8],
    ['a long position wraps on a narrow picture before it gets too small', LONG_GPS, 640, 2, 12.8],
    [
      'a long position wraps on a wide picture too, at the size for its width',
      LONG_GPS,
      1800,
      2,
      36,
    ],
  ])('%s', (_, text, width, lineCount, smallest) => {
    const { lines, fontSize, lineHeight, bandHeight } = layoutStamp(text, width, measure);
    expect(lines).toHaveLength(lineCount);
    // The layout rounds down to whole pixels, so the bound is rounded as well.
    expect(fontSize).toBeGreaterThanOrEqual(Math.floor(smallest));
    // Never above the size for the width (24 on 800 pixels).
    expect(fontSize).toBeLessThanOrEqual((24 * width) / 800);
    for (const line of lines) expect(measure(line, fontSize)).toBeLessThanOrEqual(width - 20);
    // Nothing of the text is lost at the break but the joint's dash.
    expect([text, text.replace(' - GPS', ' GPS')]).toContain(lines.join(' '));
    expect(bandHeight).toBe(lineCount * lineHeight + 20);
  });

  it.each<[string, string, number, string[]]>([
    [
      'between date and position when both lines can be read',
      LONG_GPS,
      640,
      [DATE, 'GPS latitude -34.60372918273645 longitude -58.38161234567891 altitude 25.000'],
    ],
    [
      'else at the blank that leaves the two lines the largest size',
      `${LONG_GPS} sobre el nivel del mar`,
      640,
      [
        `${DATE} - GPS latitude -34.60372918273645 longitude`,
        '-58.38161234567891 altitude 25.000 sobre el nivel del mar',
      ],
    ],
  ])('wraps %s', (_, text, width, expected) => {
    expect(layoutStamp(text, width, measure).lines).toEqual(expected);
  });

  // 300 letters are 165 times the size wide: 300 / 165 = 1.8, rounded down to 1.
  it('a text that cannot wrap still fits, however small it gets', () => {
    const word = 'x'.repeat(300);
    const { lines, fontSize } = layoutStamp(word, 320, measure);
    expect(lines).toEqual([word]);
    expect(measure(word, fontSize)).toBeLessThanOrEqual(300);
  });
});
