import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './support/chromium';
import { screenshot } from './support/app';
import { headerButton, newItem, openInspectionList, signatureOptional } from './support/editor';
import { writeFakeCamera } from './support/fake_camera';
import { openItemFiles, readDocument } from './support/media';
import { expect, test } from './support/test';

// Chromium's fake microphone beeps: a recording has sound to find.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${writeFakeCamera()}`],
  },
  permissions: ['camera', 'microphone'],
});

type Media = {
  files: { delete(path: string): Promise<void> };
  videoCompressor: { compress(path: string, options: { endSeconds: number }): Promise<string> };
};

/** Length and loudness of a video's sound, decoded in the page; null without a sound track. */
async function soundOf(page: Page, bytes: number[]) {
  return page.evaluate(async (content) => {
    const context = new OfflineAudioContext(1, 1, 48_000);
    try {
      const sound = await context.decodeAudioData(new Uint8Array(content).buffer);
      const samples = sound.getChannelData(0);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      return { seconds: sound.duration, rms: Math.sqrt(sum / samples.length) };
    } catch {
      return null;
    }
  }, bytes);
}

const storedVideos = (page: Page) => openItemFiles(page, 'video');

test('a video recorded with the application camera keeps its sound and plays in the player', async ({
  page,
}) => {
  await signatureOptional(page);
  await openInspectionList(page);
  await newItem(page);
  await headerButton(page, 'Página siguiente').click();
  const element = page.getByTestId('element-video');
  await element.scrollIntoViewIfNeeded();
  await element.getByRole('button', { name: 'Grabar video' }).click();
  await expect(page.getByTestId('camera-screen')).toBeVisible();
  await page.waitForTimeout(1000);
  const shutter = page.getByRole('button', { name: 'Disparar' });
  await shutter.click();
  // The bar shows from the first tick on.
  await expect(page.getByTestId('recording-bar')).toContainText("Grabando 2'", { timeout: 5_000 });
  await screenshot(page, 'camera-recording');
  await shutter.click();
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);

  await expect.poll(() => storedVideos(page).then((list) => list.length)).toBe(1);
  const [path] = await storedVideos(page);
  expect(path).toMatch(/^\/documents\/video-video-\d+\.webm$/);
  const bytes = await readDocument(page, path);
  const sound = await soundOf(page, bytes);
  expect(sound?.seconds).toBeGreaterThan(1.5);
  expect(sound?.rms).toBeGreaterThan(0.01);
  // The recording's size, type and length stand beside the list for the report.
  const facts = await page.evaluate(
    ([id, at]) => {
      type Hooks = { itemActive: { getPayload(id: string): { fileFacts?: object } } };
      const entry = (window as unknown as { olvexTest: Hooks }).olvexTest.itemActive.getPayload(id);
      return (entry.fileFacts as Record<string, { duration?: number }>)[at];
    },
    ['video', path],
  );
  expect(facts).toMatchObject({ size: bytes.length, mime: 'video/webm' });
  expect(Math.abs((facts.duration ?? 0) - (sound?.seconds ?? 0))).toBeLessThan(0.6);

  await element.getByRole('button', { name: path.split('/').pop() }).click();
  await expect(page.getByText('Reproducción de Video')).toBeVisible();
  // The player's is the only video element on the page (previews are stills).
  const video = page.locator('video');
  // Playing, and round again: the player repeats.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.3);
  expect(
    await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, loop: v.loop })),
  ).toEqual({
    paused: false,
    loop: true,
  });
  await screenshot(page, 'video-player');
});

test('the web re-encode keeps the sound and cuts the video at the given second', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => 'olvexTest' in window);
  // A 3-second clip with a steady tone, written to the private file system.
  const source = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const draw = canvas.getContext('2d')!;
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    const sink = audio.createMediaStreamDestination();
    tone.connect(sink);
    tone.start();
    const stream = new MediaStream([
      ...canvas.captureStream(25).getVideoTracks(),
      ...sink.stream.getAudioTracks(),
    ]);
    let frame = 0;
    const painter = setInterval(() => {
      draw.fillStyle = `hsl(${(frame += 12)} 60% 50%)`;
      draw.fillRect(0, 0, 160, 120);
    }, 40);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(500);
    await new Promise((resolve) => setTimeout(resolve, 3000));
    recorder.stop();
    await stopped;
    clearInterval(painter);
    await audio.close();
    const root = await navigator.storage.getDirectory();
    const cache = await root.getDirectoryHandle('cache', { create: true });
    const writable = await (
      await cache.getFileHandle('clip.webm', { create: true })
    ).createWritable();
    await writable.write(new Blob(chunks));
    await writable.close();
    return '/cache/clip.webm';
  });
  const compressed = await page.evaluate(
    (path) =>
      (
        window as unknown as { olvexTest: { media: Media } }
      ).olvexTest.media.videoCompressor.compress(path, { endSeconds: 1 }),
    source,
  );
  const sound = await soundOf(page, await readDocument(page, compressed));
  expect(sound?.rms).toBeGreaterThan(0.1);
  expect(sound?.seconds).toBeGreaterThan(0.7);
  expect(sound?.seconds).toBeLessThan(2);
});
