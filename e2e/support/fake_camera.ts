import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A short moving test card as a Y4M file, which Chromium plays as the camera; its path. */
export function writeFakeCamera(): string {
  const [width, height, frames] = [320, 240, 20];
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let f = 0; f < frames; f++) {
    const y = Buffer.alloc(width * height);
    for (let row = 0; row < height; row++) {
      for (let col = 0; col < width; col++)
        y[row * width + col] = ((col + f * 8) >> 4) % 2 ? 200 : 60;
    }
    const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
    parts.push(Buffer.from('FRAME\n'), y, chroma, chroma);
  }
  const folder = join(process.cwd(), 'test-results');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, 'fake_camera.y4m');
  writeFileSync(path, Buffer.concat(parts));
  return path;
}
