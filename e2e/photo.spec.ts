import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './support/chromium';
import { screenshot } from './support/app';
import { writeFakeCamera } from './support/fake_camera';
import { openItemFiles } from './support/media';
import { expect, test } from './support/test';
import { headerButton, newItem, openInspectionList, signatureOptional } from './support/editor';

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${writeFakeCamera()}`],
  },
  permissions: ['geolocation', 'camera', 'microphone'],
  geolocation: { latitude: -34.6037, longitude: -58.3816 },
});

const fotos = (page: Page) => page.getByTestId('element-fotos');

/** Size and pixels of a stored picture, measured in the page. */
async function measure(page: Page, path: string) {
  return page.evaluate(async (stored) => {
    const name = stored.split('/').pop()!;
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    const file = await (await folder.getFileHandle(name)).getFile();
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const rows = context.getImageData(0, bitmap.height - 6, bitmap.width, 6).data;
    let dark = 0;
    let lightInRightHalf = 0;
    const band = context.getImageData(0, bitmap.height - 40, bitmap.width, 40).data;
    for (let i = 0; i < rows.length; i += 4) if (rows[i] + rows[i + 1] + rows[i + 2] < 90) dark++;
    for (let i = 0; i < band.length; i += 4) {
      const x = (i / 4) % bitmap.width;
      if (x > bitmap.width / 2 && band[i] > 200 && band[i + 1] > 200 && band[i + 2] > 200) {
        lightInRightHalf++;
      }
    }
    return {
      type: file.type,
      width: bitmap.width,
      height: bitmap.height,
      darkShare: dark / (rows.length / 4),
      lightInRightHalf,
    };
  }, path);
}

async function fileDigest(page: Page, path: string): Promise<string> {
  return page.evaluate(async (stored) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    const file = await (await folder.getFileHandle(stored.split('/').pop()!)).getFile();
    const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }, path);
}

/** How many pixels of a PNG (given as bytes) are not black. */
async function litPixels(page: Page, bytes: number[]): Promise<number> {
  return page.evaluate(async (content) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(content)]));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let lit = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] > 90) lit++;
    return lit;
  }, bytes);
}

const storedFotos = (page: Page) => openItemFiles(page, 'fotos');

test('photos from the application camera are resized and stamped into their pixels', async ({
  page,
}) => {
  await signatureOptional(page);
  await openInspectionList(page);
  await newItem(page);
  await headerButton(page, 'Página siguiente').click();
  await fotos(page).scrollIntoViewIfNeeded();

  for (let shot = 0; shot < 2; shot++) {
    await fotos(page).getByRole('button', { name: 'Tomar foto' }).click();
    await expect(page.getByTestId('camera-screen')).toBeVisible();
    await page.waitForTimeout(1500);
    if (shot === 0) {
      await screenshot(page, 'camera-portrait');
      // Turned to landscape, the toolbar follows the window to its right edge.
      await page.setViewportSize({ width: 844, height: 390 });
      await expect
        .poll(async () => (await page.getByTestId('camera-toolbar').boundingBox())?.x ?? 0)
        .toBeGreaterThan(844 * 0.75);
      await screenshot(page, 'camera-landscape');
      await page.setViewportSize({ width: 390, height: 844 });
    }
    await page.getByRole('button', { name: 'Disparar' }).click();
    await expect(page.getByTestId('camera-screen')).toHaveCount(0);
    await expect.poll(() => storedFotos(page).then((list) => list.length)).toBe(shot + 1);
  }
  const stored = await storedFotos(page);
  expect(stored[0]).toMatch(/^\/documents\/photo-fotos-\d+\.jpg$/);
  for (const path of stored) {
    const picture = await measure(page, path);
    expect(picture.width).toBeLessThanOrEqual(1800);
    expect(picture.height).toBeLessThanOrEqual(1800);
    expect(picture.darkShare).toBeGreaterThan(0.95);
    expect(picture.lightInRightHalf).toBeGreaterThan(50);
  }
  await expect(fotos(page).getByRole('button', { name: /^photo-fotos-/ })).toHaveCount(2);
  await screenshot(page, 'photo-element-previews');

  // The sketch editor writes the drawing over the same file.
  const before = await fileDigest(page, stored[0]);
  await fotos(page)
    .getByRole('button', { name: /^photo-fotos-/ })
    .first()
    .click();
  const canvas = page.getByLabel('Lienzo de dibujo');
  await expect(canvas).toBeVisible();
  // The black swatch stands out from the black colour bar.
  const blackSwatch = await page.getByRole('button', { name: 'Color #000000' }).screenshot();
  expect(await litPixels(page, [...blackSwatch])).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Lápiz' }).click();
  await page.getByRole('button', { name: 'Color #F00' }).click();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 300, box.y + box.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Texto' }).click();
  await page.mouse.click(box.x + 100, box.y + box.height / 2 - 60);
  await page.getByPlaceholder('Ingrese el Texto').fill('Fisura');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('button', { name: 'Rotar' }).click();
  await page.getByRole('button', { name: 'Rotar' }).click();
  await screenshot(page, 'sketch-editor');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByTestId('sketch-editor')).toHaveCount(0);
  expect(await fileDigest(page, stored[0])).not.toBe(before);
  const sketched = await measure(page, stored[0]);
  // Turned a quarter: the picture's sides swap.
  expect(sketched.width).toBeLessThan(sketched.height);
  await screenshot(page, 'photo-element-after-sketch');

  // Deleting one leaves the other.
  await fotos(page).getByRole('button', { name: 'Eliminar' }).first().click();
  await expect.poll(() => storedFotos(page)).toEqual([stored[1]]);
});

/**
 * Stamps a grey picture of the given width with the web's stamp and reads the result: the
 * band's height, the box of its light (text) pixels, and how many runs of rows hold text.
 */
async function stampedPicture(page: Page, width: number, text: string) {
  return page.evaluate(
    async ([pictureWidth, stampText]) => {
      type Media = {
        imageStamp: { fitAndStamp(path: string, box: object, text: string): Promise<string> };
      };
      const { media } = (window as unknown as { olvexTest: { media: Media } }).olvexTest;
      const height = Math.round((pictureWidth * 3) / 4);
      const source = new OffscreenCanvas(pictureWidth, height);
      const draw = source.getContext('2d')!;
      draw.fillStyle = 'rgb(120, 120, 120)';
      draw.fillRect(0, 0, pictureWidth, height);
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('cache', { create: true });
      const name = `stamp-source-${pictureWidth}.jpg`;
      const writable = await (await cache.getFileHandle(name, { create: true })).createWritable();
      await writable.write(await source.convertToBlob({ type: 'image/jpeg' }));
      await writable.close();
      const stamped = await media.imageStamp.fitAndStamp(
        `/cache/${name}`,
        { maxWidth: 1800, maxHeight: 1800, quality: 0.7 },
        stampText,
      );
      let folder = root;
      const parts = stamped.split('/').filter(Boolean);
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
      const file = await (await folder.getFileHandle(parts.at(-1)!)).getFile();
      const bitmap = await createImageBitmap(file);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const at = (x: number, y: number) => (y * bitmap.width + x) * 4;
      // The band: rows from the bottom where little of the picture's grey shows.
      const greyShare = (y: number) => {
        let grey = 0;
        for (let x = 0; x < bitmap.width; x++) if (Math.abs(data[at(x, y)] - 120) < 20) grey++;
        return grey / bitmap.width;
      };
      let band = 0;
      while (band < bitmap.height && greyShare(bitmap.height - 1 - band) < 0.3) band++;
      const box = { left: bitmap.width, right: -1, top: bitmap.height, bottom: -1 };
      const rowsWithText: boolean[] = [];
      for (let y = bitmap.height - band; y < bitmap.height; y++) {
        let lit = false;
        for (let x = 0; x < bitmap.width; x++) {
          const i = at(x, y);
          if (data[i] > 180 && data[i + 1] > 180 && data[i + 2] > 180) {
            lit = true;
            box.left = Math.min(box.left, x);
            box.right = Math.max(box.right, x);
            box.top = Math.min(box.top, y);
            box.bottom = Math.max(box.bottom, y);
          }
        }
        rowsWithText.push(lit);
      }
      const lines = rowsWithText.filter((lit, i) => lit && !rowsWithText[i - 1]).length;
      const picture = URL.createObjectURL(file);
      return { width: bitmap.width, height: bitmap.height, band, box, lines, picture };
    },
    [width, text] as const,
  );
}

test("the stamp's text fits a narrow and a wide picture, its size following the width", async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => 'olvexTest' in window);
  const text =
    '2026-03-04 09:05:07 - GPS latitude -34.60372918273645 longitude -58.38161234567891 altitude 25.000';
  const narrow = await stampedPicture(page, 640, text);
  const wide = await stampedPicture(page, 1800, text);
  for (const picture of [narrow, wide]) {
    // Within the margins: nothing runs off either edge.
    expect(picture.box.left).toBeGreaterThanOrEqual(6);
    expect(picture.box.right).toBeLessThanOrEqual(picture.width - 6);
    // The text lies inside the band, which sits on the picture's bottom edge.
    expect(picture.box.top).toBeGreaterThan(picture.height - picture.band);
    expect(picture.band).toBeLessThan(picture.height / 4);
  }
  // The narrow picture's stamp wraps rather than shrinking the text out of reading.
  expect(narrow.lines).toBe(2);
  const lineHeight = (p: typeof narrow) => (p.box.bottom - p.box.top) / p.lines;
  expect(lineHeight(narrow)).toBeGreaterThan(11);
  // The size follows the width: the wide picture's text is in proportion larger.
  expect(lineHeight(wide) / lineHeight(narrow)).toBeGreaterThan(2);

  // Both as a phone shows them, the full width of the screen.
  await page.evaluate(
    (pictures) => {
      const shown = pictures
        .map(
          (src) =>
            `<img src="${src}" alt="Foto sellada" style="display:block;width:100%;margin-bottom:8px">`,
        )
        .join('');
      document.body.innerHTML = `<main>${shown}</main>`;
    },
    [narrow.picture, wide.picture],
  );
  await screenshot(page, 'photo-stamp-narrow-wide');
});

/** The preview's horizontal scale on screen: the product of the transforms down to it. */
async function previewScaleX(page: Page): Promise<number> {
  return page
    .getByTestId('camera-screen')
    .locator('video')
    .evaluate((video) => {
      let scale = 1;
      for (let at: Element | null = video; at; at = at.parentElement) {
        const transform = getComputedStyle(at).transform;
        if (transform && transform !== 'none') scale *= Math.sign(new DOMMatrix(transform).a);
      }
      return scale;
    });
}

test('the camera preview is mirrored only for the front camera', async ({ page }) => {
  await signatureOptional(page);
  await openInspectionList(page);
  await newItem(page);
  await headerButton(page, 'Página siguiente').click();
  await fotos(page).scrollIntoViewIfNeeded();
  await fotos(page).getByRole('button', { name: 'Tomar foto' }).click();
  await expect(page.getByTestId('camera-screen').locator('video')).toBeVisible();
  // The fake camera, like a desktop one, does not say which way it faces.
  await expect.poll(() => previewScaleX(page)).toBe(1);
  await page.getByRole('button', { name: 'Cambiar cámara' }).click();
  await expect.poll(() => previewScaleX(page)).toBe(-1);
  await page.getByRole('button', { name: 'Cambiar cámara' }).click();
  await expect.poll(() => previewScaleX(page)).toBe(1);
});
