import { inflateSync } from 'node:zlib';
import { encodePng } from '../png.js';

/** Larger pads are drawn whole: decoding them would cost the worker more than the page it saves. */
const MOST_PIXELS = 12_000_000;
/** Lighter than this on every channel reads as the pad's paper, as does a nearly clear pixel. */
const PAPER = 230;
const CLEAR = 32;

interface Decoded {
  width: number;
  height: number;
  /** Unfiltered rows, `stride` bytes each, back to back. */
  rows: Buffer;
  stride: number;
  /** Red, green, blue and alpha of the pixel at byte `at` of its row. */
  read: (row: Buffer, at: number, out: Uint8Array) => void;
  bytesPerPixel: number;
}

/** The parts of a PNG this reads: 8 or 16 bits a channel, or an 8-bit palette, not interlaced. */
function decode(png: Buffer): Decoded | undefined {
  if (png.length < 33 || png.readUInt32BE(0) !== 0x89504e47 || png.readUInt32BE(4) !== 0x0d0a1a0a)
    return undefined;
  let width = 0;
  let height = 0;
  let depth = 0;
  let colour = 0;
  let palette: Buffer | undefined;
  let clear: Buffer | undefined;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8];
      colour = body[9];
      if (body[12] !== 0) return undefined;
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') clear = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colour];
  if (!channels || width * height === 0 || width * height > MOST_PIXELS) return undefined;
  if (!(depth === 8 || (depth === 16 && colour !== 3))) return undefined;
  if (colour === 3 && !palette) return undefined;
  const size = depth / 8;
  const bytesPerPixel = channels * size;
  const stride = width * bytesPerPixel;
  const rows = inflateSync(Buffer.concat(data));
  if (rows.length < (stride + 1) * height) return undefined;
  unfilter(rows, stride, height, bytesPerPixel);
  // The high byte of a 16-bit channel is enough to tell ink from paper.
  const read: Decoded['read'] = (row, at, out) => {
    if (colour === 3) {
      const i = row[at];
      out[0] = palette![3 * i];
      out[1] = palette![3 * i + 1];
      out[2] = palette![3 * i + 2];
      out[3] = clear?.[i] ?? 255;
    } else if (colour === 0 || colour === 4) {
      out[0] = out[1] = out[2] = row[at];
      out[3] = colour === 4 ? row[at + size] : 255;
    } else {
      out[0] = row[at];
      out[1] = row[at + size];
      out[2] = row[at + 2 * size];
      out[3] = colour === 6 ? row[at + 3 * size] : 255;
    }
  };
  return { width, height, rows, stride: stride + 1, read, bytesPerPixel };
}

/** Undoes each row's filter in place, leaving its filter byte in front. */
function unfilter(rows: Buffer, stride: number, height: number, bpp: number): void {
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1) + 1;
    const end = start + stride;
    const filter = rows[start - 1];
    if (filter === 1) for (let i = start + bpp; i < end; i++) rows[i] += rows[i - bpp];
    else if (y === 0) {
      // No row above: up is 0, average halves the left and Paeth takes the left.
      if (filter === 3) for (let i = start + bpp; i < end; i++) rows[i] += rows[i - bpp] >> 1;
      else if (filter === 4) for (let i = start + bpp; i < end; i++) rows[i] += rows[i - bpp];
    } else if (filter === 2) for (let i = start; i < end; i++) rows[i] += rows[i - stride - 1];
    else if (filter === 3)
      for (let i = start; i < end; i++)
        rows[i] += ((i - start >= bpp ? rows[i - bpp] : 0) + rows[i - stride - 1]) >> 1;
    else if (filter === 4)
      for (let i = start; i < end; i++) {
        const left = i - start >= bpp ? rows[i - bpp] : 0;
        const up = rows[i - stride - 1];
        const corner = i - start >= bpp ? rows[i - stride - 1 - bpp] : 0;
        const p = left + up - corner;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - corner);
        rows[i] += pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      }
  }
}

/** A signature cut to its ink, as PNG, with the width of the whole pad. */
export interface Ink {
  png: Buffer;
  width: number;
  height: number;
  padWidth: number;
}

/**
 * The ink of a signature pad's PNG (pixels neither clear nor near-white) with a margin of a
 * twentieth of its extent each way, so the cut keeps the ink's proportions. Undefined for a
 * picture that is not such a PNG, holds no ink, or would not be cut.
 */
export function inkOf(png: Buffer): Ink | undefined {
  const picture = decode(png);
  if (!picture) return undefined;
  const { width, height, rows, stride, read, bytesPerPixel } = picture;
  const pixel = new Uint8Array(4);
  let [left, right, top, bottom] = [width, -1, height, -1];
  for (let y = 0; y < height; y++) {
    const row = rows.subarray(y * stride + 1, (y + 1) * stride);
    for (let x = 0; x < width; x++) {
      read(row, x * bytesPerPixel, pixel);
      if (pixel[3] < CLEAR || (pixel[0] >= PAPER && pixel[1] >= PAPER && pixel[2] >= PAPER))
        continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      bottom = y;
    }
  }
  if (right < 0) return undefined;
  const margin = (extent: number) => Math.max(2, Math.ceil(extent / 20));
  const across = margin(right - left + 1);
  const down = margin(bottom - top + 1);
  [left, right] = [Math.max(0, left - across), Math.min(width - 1, right + across)];
  [top, bottom] = [Math.max(0, top - down), Math.min(height - 1, bottom + down)];
  const cutWidth = right - left + 1;
  const cutHeight = bottom - top + 1;
  if (cutWidth === width && cutHeight === height) return undefined;
  const rgba = new Uint8Array(cutWidth * cutHeight * 4);
  for (let y = 0; y < cutHeight; y++) {
    const row = rows.subarray((top + y) * stride + 1, (top + y + 1) * stride);
    for (let x = 0; x < cutWidth; x++) {
      read(row, (left + x) * bytesPerPixel, pixel);
      rgba.set(pixel, (y * cutWidth + x) * 4);
    }
  }
  return {
    png: encodePng(cutWidth, cutHeight, rgba),
    width: cutWidth,
    height: cutHeight,
    padWidth: width,
  };
}
