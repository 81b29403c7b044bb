// Resizing and stamping a 12-megapixel camera picture in the web build, against the resize alone
// (expo-image-manipulator) on the same picture in the same run, at 1x and 4x CPU throttling;
// and the JS heap during a batch of 10 pictures. Budgets: the stamp adds at most 50 % to the
// resize; after the batch the heap is back within 10 % of where it started.
import type { CDPSession, Page } from '@playwright/test';
import { CPU_RATES, median, openInstrumentedApp, throttleCpu } from '../support/web_page';

const ROUNDS = 5;
const BATCH = 10;
const SOURCE = '/cache/bench/camera.jpg';

type Media = {
  files: { delete(path: string): Promise<void> };
  imageResize: { fitJpeg(path: string, box: object): Promise<string> };
  imageStamp: { fitAndStamp(path: string, box: object, text: string): Promise<string> };
};

/** A 4000 × 3000 JPEG with detail everywhere, as a phone camera gives. */
async function writeCameraPicture(page: Page) {
  await page.evaluate(async (path) => {
    const [width, height] = [4000, 3000];
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#2a6f97');
    gradient.addColorStop(1, '#e9c46a');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    for (let i = 0; i < 40_000; i++) {
      context.fillStyle = `hsl(${i % 360} 60% ${30 + (i % 40)}%)`;
      context.fillRect((i * 7919) % width, (i * 104729) % height, 12, 12);
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const root = await navigator.storage.getDirectory();
    const cache = await root.getDirectoryHandle('cache', { create: true });
    const folder = await cache.getDirectoryHandle('bench', { create: true });
    const writable = await (
      await folder.getFileHandle(path.split('/').pop()!, { create: true })
    ).createWritable();
    await writable.write(blob);
    await writable.close();
  }, SOURCE);
}

/** Milliseconds of the resize alone and of the resize with the stamp (one step), one round. */
function timeRound(page: Page) {
  return page.evaluate(async (source) => {
    const { files, imageResize, imageStamp } = (
      window as unknown as { olvexTest: { media: Media } }
    ).olvexTest.media;
    const box = { maxWidth: 1800, maxHeight: 1800, quality: 0.7 };
    const text = '2026-12-23 10:15:00 - GPS latitude -34.6037 longitude -58.3816 altitude 25.000';
    let start = performance.now();
    const resizedAlone = await imageResize.fitJpeg(source, box);
    const resize = performance.now() - start;
    start = performance.now();
    const stamped = await imageStamp.fitAndStamp(source, box, text);
    const both = performance.now() - start;
    await Promise.all([resizedAlone, stamped].map((path) => files.delete(path)));
    return { resize, both };
  }, SOURCE);
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Heap before, the highest sample during, and after a batch of resized and stamped pictures. */
async function batchHeap(page: Page, cdp: CDPSession) {
  const before = await heapUsed(cdp);
  let peak = before;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  await page.evaluate(
    async ({ source, count }) => {
      const { files, imageStamp } = (window as unknown as { olvexTest: { media: Media } }).olvexTest
        .media;
      for (let i = 0; i < count; i++) {
        const stamped = await imageStamp.fitAndStamp(
          source,
          { maxWidth: 1800, maxHeight: 1800, quality: 0.7 },
          `2026-12-23 10:15:0${i} - GPS N/A`,
        );
        await files.delete(stamped);
      }
    },
    { source: SOURCE, count: BATCH },
  );
  running = false;
  await sampler;
  return { before, peak, after: await heapUsed(cdp) };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  const app = await openInstrumentedApp();
  try {
    const { page } = app;
    await writeCameraPicture(page);
    await timeRound(page); // warm-up: decoders and fonts
    for (const rate of CPU_RATES) {
      await throttleCpu(page, rate);
      const rounds = [];
      for (let r = 0; r < ROUNDS; r++) rounds.push(await timeRound(page));
      const resize = median(rounds.map((r) => r.resize));
      const both = median(rounds.map((r) => r.both));
      const ratio = both / resize;
      console.log(
        `${rate}x  resize alone ${resize.toFixed(0)} ms  resize + stamp ${both.toFixed(0)} ms  ` +
          `ratio ${ratio.toFixed(2)} (budget 1.50) ${ratio <= 1.5 ? 'ok' : 'OVER'}`,
      );
    }
    await throttleCpu(page, 1);
    const cdp = await page.context().newCDPSession(page);
    const heap = await batchHeap(page, cdp);
    const growth = heap.after / heap.before - 1;
    console.log(
      `heap over ${BATCH} pictures: start ${mb(heap.before)}  peak ${mb(heap.peak)}  end ${mb(heap.after)}  ` +
        `end vs start ${(growth * 100).toFixed(1)} % (budget 10 %) ${growth <= 0.1 ? 'ok' : 'OVER'}`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
