import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';

export type Style = 'regular' | 'bold' | 'italic';

/** One font file of a fallback chain, opened when a text first needs it. */
export class Face {
  private opened?: fontkit.Font | null;

  constructor(
    readonly key: string,
    private readonly path: string,
    /** Drawn first for characters shown as emoji by default, before a text font's own glyph. */
    readonly emoji = false,
  ) {}

  /** The font, or null when its file cannot be read (the chain goes on without it). */
  get font(): fontkit.Font | null {
    if (this.opened === undefined) {
      try {
        const file = fontkit.create(readFileSync(this.path));
        // A collection's first face: the CJK collections hold one family in several cuts.
        this.opened = 'fonts' in file ? (file.fonts[0] ?? null) : file;
      } catch {
        this.opened = null;
      }
    }
    return this.opened ?? null;
  }

  private readonly widths = new Map<string, number>();

  /** Advance width of `text` per point of size, shaped as it is drawn. */
  width(text: string): number {
    let width = this.widths.get(text);
    if (width === undefined) {
      const font = this.font;
      width = font ? font.layout(text, []).advanceWidth / font.unitsPerEm : 0;
      this.widths.set(text, width);
    }
    return width;
  }

  has(codePoint: number): boolean {
    return this.font?.hasGlyphForCodePoint(codePoint) ?? false;
  }

  /** Ascent and line height per point of size. */
  get metrics(): { ascent: number; lineHeight: number } {
    const font = this.font;
    if (!font) return { ascent: 0.9, lineHeight: 1.15 };
    const unit = font.unitsPerEm;
    return {
      ascent: font.ascent / unit,
      lineHeight: (font.ascent - font.descent + font.lineGap) / unit,
    };
  }
}

const packageDir = (name: string) =>
  dirname(createRequire(import.meta.url).resolve(`${name}/package.json`));

/**
 * CJK fonts are too large to ship in the server's packages; the first of these system fonts that
 * is installed serves Chinese, Japanese and Korean (Debian: fonts-wqy-microhei).
 */
const CJK_CANDIDATES = [
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf',
];

function chains(): Record<Style, Face[]> {
  const dejavu = join(packageDir('dejavu-fonts-ttf'), 'ttf');
  const emoji = packageDir('@expo-google-fonts/noto-emoji');
  const cjkPath = CJK_CANDIDATES.find((path) => existsSync(path));
  const cjk = cjkPath ? [new Face('cjk', cjkPath)] : [];
  const emojiRegular = new Face(
    'emoji',
    join(emoji, '400Regular', 'NotoEmoji_400Regular.ttf'),
    true,
  );
  return {
    regular: [new Face('sans', join(dejavu, 'DejaVuSans.ttf')), emojiRegular, ...cjk],
    bold: [
      new Face('sans-bold', join(dejavu, 'DejaVuSans-Bold.ttf')),
      new Face('emoji-bold', join(emoji, '700Bold', 'NotoEmoji_700Bold.ttf'), true),
      ...cjk,
    ],
    italic: [new Face('sans-italic', join(dejavu, 'DejaVuSans-Oblique.ttf')), emojiRegular, ...cjk],
  };
}

let shared: Record<Style, Face[]> | undefined;

/** The fallback chain of each style, shared by the reports of one thread. */
export function fontChains(): Record<Style, Face[]> {
  shared ??= chains();
  return shared;
}
