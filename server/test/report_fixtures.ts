import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { encodePng } from '../src/png.ts';

export const JPEG = readFileSync(join(import.meta.dirname, 'fixtures', 'foto.jpg'));

/** A landscape RGB-ish picture with an alpha channel, `width` × `height`. */
export function photoPng(width: number, height: number): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      rgba.set([(x * 255) / width, 120, (y * 255) / height, 255], (y * width + x) * 4);
  return encodePng(width, height, rgba);
}

/** A signature: a dark wave on a transparent background. */
export function signaturePng(): Buffer {
  const width = 400;
  const height = 160;
  const rgba = new Uint8Array(width * height * 4);
  for (let x = 20; x < 380; x++) {
    const y = Math.round(80 + 40 * Math.sin(x / 25) * Math.cos(x / 70));
    for (let dy = -2; dy <= 2; dy++) rgba.set([20, 30, 90, 255], ((y + dy) * width + x) * 4);
  }
  return encodePng(width, height, rgba);
}

function contentStreams(pdf: Buffer): string[] {
  const streams: string[] = [];
  for (const match of pdf.toString('latin1').matchAll(/stream\n([\s\S]*?)\nendstream/g)) {
    if (match[1].length > 2_000_000) continue;
    try {
      streams.push(inflateSync(Buffer.from(match[1], 'latin1')).toString('latin1'));
    } catch {
      // Not a compressed stream.
    }
  }
  return streams;
}

/** The text shown by a pdfkit document, one line per text run (its streams are inflated). */
export function pdfText(pdf: Buffer): string {
  const lines: string[] = [];
  for (const content of contentStreams(pdf)) {
    for (const run of content.matchAll(/\[([^\]]*)\] TJ/g)) {
      const hex = [...run[1].matchAll(/<([0-9a-fA-F]*)>/g)].map((m) => m[1]).join('');
      lines.push(Buffer.from(hex, 'hex').toString('latin1'));
    }
  }
  return lines.join('\n');
}

/** How many pictures the pages draw. */
export const drawnPictures = (pdf: Buffer) =>
  contentStreams(pdf).reduce((n, content) => n + (content.match(/\/I\d+ Do/g) ?? []).length, 0);
