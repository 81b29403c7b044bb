import { STAMP_STYLE } from './types';

/** The width of a text at a font size, in pixels. */
export type MeasureText = (text: string, fontSize: number) => number;

export interface StampLayout {
  /** From the top; each line is drawn at the band's right. */
  lines: string[];
  fontSize: number;
  /** From one line's baseline to the next. */
  lineHeight: number;
  /** The band's height: the lines and the margin above and below them. */
  bandHeight: number;
}

const LINE_SPACING = 1.2;
/** Below this share of its size for the width the text is too small to read: it wraps. */
const SMALLEST_SHARE = 3 / 4;

/** Both halves of the text at each blank, the halves trimmed; none for a text of one word. */
function breaks(text: string): [string, string][] {
  const found: [string, string][] = [];
  for (let at = text.indexOf(' '); at !== -1; at = text.indexOf(' ', at + 1)) {
    const first = text.slice(0, at).trimEnd();
    const second = text.slice(at + 1).trimStart();
    if (first && second) found.push([first, second]);
  }
  return found;
}

/** The stamp joins its pieces (date, position) with " - ": a line break takes the joint's place. */
const JOINT = ' - ';

function jointBreak(text: string): [string, string] | null {
  const at = text.indexOf(JOINT);
  const first = text.slice(0, Math.max(0, at)).trim();
  const second = text.slice(at + JOINT.length).trim();
  return at > 0 && first && second ? [first, second] : null;
}

/**
 * How the stamp's text fits a picture `width` pixels wide: its size follows the width (the
 * style's size on a picture of the reference width), shrunk so that the text fits between the
 * margins. Where one line would shrink below three quarters of that size, the text wraps: between
 * date and position when both lines are then large enough, else at the blank that gives the two
 * lines the largest size. Whatever the text, it fits.
 */
export function layoutStamp(text: string, width: number, measure: MeasureText): StampLayout {
  const { fontSize, referenceWidth, margin } = STAMP_STYLE;
  const room = Math.max(1, width - 2 * margin);
  const sizeForWidth = (fontSize * width) / referenceWidth;
  // Widths grow with the size: measured once at a large size, scaled for the others.
  const probe = 100;
  const widest = (lines: readonly string[]) =>
    Math.max(...lines.map((line) => measure(line, probe) / probe));
  const fitted = (lines: readonly string[]) => Math.min(sizeForWidth, room / widest(lines));

  const smallest = sizeForWidth * SMALLEST_SHARE;
  let lines = [text];
  let size = fitted(lines);
  if (size < smallest) {
    const atJoint = jointBreak(text);
    if (atJoint && fitted(atJoint) >= smallest) {
      [lines, size] = [atJoint, fitted(atJoint)];
    } else {
      for (const pair of breaks(text)) {
        const pairSize = fitted(pair);
        if (pairSize > size) [lines, size] = [pair, pairSize];
      }
    }
  }
  // Whole pixels, rounded down, so the text never outgrows the room it was fitted to.
  const whole = Math.max(1, Math.floor(size));
  const lineHeight = Math.ceil(whole * LINE_SPACING);
  return {
    lines,
    fontSize: whole,
    lineHeight,
    bandHeight: lines.length * lineHeight + 2 * margin,
  };
}
