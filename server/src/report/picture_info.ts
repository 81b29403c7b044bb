export interface PictureInfo {
  kind: 'png' | 'jpeg';
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Start-of-frame markers: every 0xC0-0xCF except DHT, JPG and DAC. */
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

type Read = (position: number, length: number) => Buffer;

function jpegSize(read: Read): { width: number; height: number } | undefined {
  // Walk the segments by their lengths: EXIF blocks before the frame header can be large.
  let position = 2;
  for (let segments = 0; segments < 1000; segments++) {
    const head = read(position, 9);
    if (head.length < 4 || head[0] !== 0xff) return undefined;
    const marker = head[1];
    if (marker === 0xff) {
      position += 1;
      continue;
    }
    if (SOF.has(marker)) {
      if (head.length < 9) return undefined;
      return { height: head.readUInt16BE(5), width: head.readUInt16BE(7) };
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    position += 2 + head.readUInt16BE(2);
  }
  return undefined;
}

/** The kind and size of a PNG or JPEG picture, from its headers alone (nothing is decoded). */
function infoOf(read: Read): PictureInfo | undefined {
  const head = read(0, 24);
  if (head.length >= 24 && head.subarray(0, 8).equals(PNG_SIGNATURE)) {
    if (head.toString('latin1', 12, 16) !== 'IHDR') return undefined;
    return { kind: 'png', width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  }
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    const size = jpegSize(read);
    return size && { kind: 'jpeg', ...size };
  }
  return undefined;
}

export const pictureInfoOfBytes = (bytes: Buffer): PictureInfo | undefined =>
  infoOf((position, length) => bytes.subarray(position, position + length));
