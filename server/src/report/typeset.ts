import { fontChains, type Style } from './fonts.js';
import { TextLayout, type Line } from './text_layout.js';

export interface Look {
  style: Style;
  size: number;
  color: string;
}

export interface Box {
  width: number;
  align?: 'left' | 'center' | 'right';
  /** One line, cut with "…" when longer. */
  oneLine?: boolean;
  /** Lines that would pass this y go on a new page. */
  bottom?: number;
}

/**
 * Text in the report's embedded fonts: each character in the first font of its style's chain
 * that has it, right-to-left runs in reading order, lines broken within the box.
 */
export class Typesetter {
  private readonly layouts = new Map<string, TextLayout>();
  private readonly laidOut = new Map<string, Line[]>();

  constructor(private readonly doc: PDFKit.PDFDocument) {}

  private layout(look: Look): TextLayout {
    const key = `${look.style} ${look.size}`;
    let layout = this.layouts.get(key);
    if (!layout) {
      layout = new TextLayout(fontChains()[look.style], look.size);
      this.layouts.set(key, layout);
    }
    return layout;
  }

  private lines(text: string, look: Look, box: Box): Line[] {
    const key = `${look.style} ${look.size} ${box.width} ${box.oneLine ? 1 : 0} ${text}`;
    let lines = this.laidOut.get(key);
    if (!lines) {
      lines = this.layout(look).lines(text, box.width, box.oneLine);
      this.laidOut.set(key, lines);
    }
    return lines;
  }

  height(text: string, look: Look, box: Box): number {
    return this.lines(text, look, box).length * this.layout(look).lineHeight;
  }

  /** Draws `text` with its top at `y`; answers the y just below it. */
  draw(text: string, look: Look, x: number, y: number, box: Box): number {
    const { doc } = this;
    const layout = this.layout(look);
    for (const line of this.lines(text, look, box)) {
      if (box.bottom !== undefined && y + layout.lineHeight > box.bottom) {
        doc.addPage();
        y = doc.y;
      }
      const free = box.width - line.width;
      const left = x + (box.align === 'right' ? free : box.align === 'center' ? free / 2 : 0);
      // Fonts of a chain differ in ascent: every run sits on the line's one baseline.
      const baseline = y + layout.ascent;
      for (const run of line.runs) {
        const font = run.face.font;
        if (!font) continue;
        doc
          .font(font as unknown as string)
          .fontSize(look.size)
          .fillColor(look.color)
          .text(run.text, left + run.x, baseline - run.face.metrics.ascent * look.size, {
            lineBreak: false,
            // Any feature list makes pdfkit lay out the run whole, so the font engine sees a
            // right-to-left run at once and turns it, instead of word by word.
            features: [],
          });
      }
      y += layout.lineHeight;
    }
    return y;
  }
}
