import bidiModule, { type Bidi } from 'bidi-js';
import { LineBreaker } from 'linebreak';
import type { Face } from './fonts.js';

/** Drawn for a character that no font of the chain has. */
export const PLACEHOLDER = '\u25a1';
const ELLIPSIS = '…';

/** A piece of one line in one font, in drawing order; `text` is what the font lays out. */
interface Run {
  text: string;
  face: Face;
  /** From the line's left edge, in points. */
  x: number;
  width: number;
}

export interface Line {
  runs: Run[];
  width: number;
}

// A CommonJS package: its default import is the factory itself or a module holding it, by loader.
const bidiFactory = ((bidiModule as { default?: unknown }).default ?? bidiModule) as () => Bidi;
const bidi = bidiFactory();

/** Marks, variation selectors, joiners and skin tones belong to the character before them. */
const ATTACHED = /^[\p{M}\p{Emoji_Modifier}\u200d]$/u;
/** Invisible format characters (bidi controls and the like): they steer, they are not drawn. */
const FORMAT = /^\p{Cf}$/u;
const SPACE = /\s/;
const LETTER = /\p{L}/u;
const EMOJI = /^\p{Emoji_Presentation}$/u;

interface Shaped {
  text: string;
  /** The face of each UTF-16 unit; null for a format character, which is not drawn. */
  faces: (Face | null)[];
}

/** Picks each character's font from the chain; what no font has becomes the placeholder. */
function shape(text: string, chain: Face[]): Shaped {
  let out = '';
  const faces: (Face | null)[] = [];
  let previous: Face | null = null;
  const push = (char: string, face: Face | null) => {
    out += char;
    for (let i = 0; i < char.length; i++) faces.push(face);
  };
  for (const char of text.replace(/\t/g, ' ').replace(/[\p{Cc}]/gu, '')) {
    const code = char.codePointAt(0) ?? 0;
    if (ATTACHED.test(char)) {
      const face = previous?.has(code) ? previous : undefined;
      // A mark or selector that its base's font lacks would draw as a box: it is left out.
      if (face) push(char, face);
      continue;
    }
    if (FORMAT.test(char)) {
      push(char, null);
      continue;
    }
    const emoji = EMOJI.test(char);
    const face =
      chain.find((candidate) => candidate.emoji === emoji && candidate.has(code)) ??
      chain.find((candidate) => candidate.has(code));
    if (face) push(char, face);
    else push(PLACEHOLDER, chain[0]);
    previous = face ?? chain[0];
  }
  return { text: out, faces };
}

/** Lays out text in one size and one font chain: width per piece, lines, bidi order. */
export class TextLayout {
  constructor(
    private readonly chain: Face[],
    private readonly size: number,
  ) {}

  get lineHeight(): number {
    return this.chain[0].metrics.lineHeight * this.size;
  }

  get ascent(): number {
    return this.chain[0].metrics.ascent * this.size;
  }

  /** Lines of `text` within `width` points; with `oneLine`, cut to one line ending in "…". */
  lines(text: string, width: number, oneLine = false): Line[] {
    if (oneLine) return [this.oneLine(text.replace(/\s*\n\s*/g, ' '), width)];
    return text
      .split(/\r?\n/)
      .flatMap((paragraph) => this.paragraph(shape(paragraph, this.chain), width));
  }

  private paragraph(shaped: Shaped, width: number): Line[] {
    const ranges = this.wrap(shaped, width);
    if (ranges.length === 0) return [{ runs: [], width: 0 }];
    const { levels } = bidi.getEmbeddingLevels(shaped.text);
    return ranges.map(([start, end]) => this.line(shaped, levels, start, end));
  }

  private oneLine(text: string, width: number): Line {
    const shaped = shape(text, this.chain);
    let end = shaped.text.length;
    if (this.width(shaped, 0, end) > width) {
      const ellipsis = shape(ELLIPSIS, this.chain);
      const room = width - this.width(ellipsis, 0, ellipsis.text.length);
      const stops = clusterEnds(shaped.text, 0, end);
      let low = 0;
      let high = stops.length - 1;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if (this.width(shaped, 0, stops[middle]) <= room) low = middle;
        else high = middle - 1;
      }
      end = stops[low] ?? 0;
      while (end > 0 && SPACE.test(shaped.text[end - 1])) end--;
      const cut: Shaped = {
        text: shaped.text.slice(0, end) + ellipsis.text,
        faces: [...shaped.faces.slice(0, end), ...ellipsis.faces],
      };
      return this.line(cut, bidi.getEmbeddingLevels(cut.text).levels, 0, cut.text.length);
    }
    return this.line(shaped, bidi.getEmbeddingLevels(shaped.text).levels, 0, end);
  }

  /** Width in points of the units [start, end), trailing spaces included. */
  private width(shaped: Shaped, start: number, end: number): number {
    let total = 0;
    forEachFaceRun(shaped, start, end, (face, from, to) => {
      total += face.width(shaped.text.slice(from, to)) * this.size;
    });
    return total;
  }

  private trimmedEnd(shaped: Shaped, start: number, end: number): number {
    while (end > start && SPACE.test(shaped.text[end - 1])) end--;
    return end;
  }

  /** Greedy line breaking at the opportunities of the line-breaking algorithm. */
  private wrap(shaped: Shaped, width: number): [number, number][] {
    const { text } = shaped;
    const ranges: [number, number][] = [];
    let lineStart = 0;
    let lineWidth = 0;
    const breaker = new LineBreaker(text);
    let segmentStart = 0;
    for (let next = breaker.nextBreak(); next; next = breaker.nextBreak()) {
      const segmentEnd = next.position;
      const full = this.width(shaped, segmentStart, segmentEnd);
      const visible = this.width(
        shaped,
        segmentStart,
        this.trimmedEnd(shaped, segmentStart, segmentEnd),
      );
      if (lineWidth > 0 && lineWidth + visible > width) {
        ranges.push([lineStart, segmentStart]);
        lineStart = segmentStart;
        lineWidth = 0;
      }
      if (lineWidth === 0 && visible > width) {
        // A word longer than the line is cut between its characters.
        let pieceStart = segmentStart;
        let previous = segmentStart;
        for (const stop of clusterEnds(text, segmentStart, segmentEnd)) {
          if (previous > pieceStart && this.width(shaped, pieceStart, stop) > width) {
            ranges.push([pieceStart, previous]);
            pieceStart = previous;
          }
          previous = stop;
        }
        lineStart = pieceStart;
        lineWidth = this.width(shaped, pieceStart, segmentEnd);
      } else {
        lineWidth += full;
      }
      segmentStart = segmentEnd;
    }
    if (lineStart < text.length || ranges.length === 0) ranges.push([lineStart, text.length]);
    return ranges;
  }

  /** One line's runs in visual order (rule L2 of the bidirectional algorithm). */
  private line(shaped: Shaped, levels: Uint8Array, start: number, end: number): Line {
    end = this.trimmedEnd(shaped, start, end);
    const logical: { from: number; to: number; level: number; face: Face }[] = [];
    for (let i = start; i < end; i++) {
      const face = shaped.faces[i];
      if (!face) continue;
      const last = logical.at(-1);
      if (last && last.to === i && last.face === face && last.level === levels[i]) last.to = i + 1;
      else logical.push({ from: i, to: i + 1, level: levels[i], face });
    }
    const highest = Math.max(0, ...logical.map((run) => run.level));
    const lowestOdd = Math.min(highest + 1, ...logical.map((run) => run.level | 1));
    for (let level = highest; level >= lowestOdd; level--) {
      for (let i = 0; i < logical.length; i++) {
        if (logical[i].level < level) continue;
        let j = i;
        while (j + 1 < logical.length && logical[j + 1].level >= level) j++;
        logical.splice(i, j - i + 1, ...logical.slice(i, j + 1).reverse());
        i = j;
      }
    }
    let x = 0;
    const runs = logical.map(({ from, to, level, face }): Run => {
      let text = shaped.text.slice(from, to);
      if (level % 2 === 1) {
        text = [...text].map((char) => bidi.getMirroredCharacter(char) ?? char).join('');
        // The font engine turns a run of right-to-left letters itself; neutrals alone it does not.
        if (!LETTER.test(text)) text = [...text].reverse().join('');
      }
      const width = face.width(text) * this.size;
      const run = { text, face, x, width };
      x += width;
      return run;
    });
    return { runs, width: x };
  }
}

/** Calls `visit` for each stretch of [start, end) drawn in one font. */
function forEachFaceRun(
  shaped: Shaped,
  start: number,
  end: number,
  visit: (face: Face, from: number, to: number) => void,
): void {
  let from = start;
  for (let i = start; i <= end; i++) {
    if (i === end || shaped.faces[i] !== shaped.faces[from]) {
      const face = shaped.faces[from];
      if (face && i > from) visit(face, from, i);
      from = i;
    }
  }
}

/** Ends of the characters of [start, end), each with the marks attached to it. */
function clusterEnds(text: string, start: number, end: number): number[] {
  const ends: number[] = [];
  let i = start;
  while (i < end) {
    i += text.codePointAt(i)! > 0xffff ? 2 : 1;
    while (i < end && ATTACHED.test(String.fromCodePoint(text.codePointAt(i)!)))
      i += text.codePointAt(i)! > 0xffff ? 2 : 1;
    ends.push(i);
  }
  return ends;
}
