import type { Page } from '@playwright/test';
import { screenshot } from './support/app';
import { headerButton, storedItems } from './support/editor';
import { field, newInspection, readDocument, reportOf, uploadClosedItems } from './support/media';
import { expect, test } from './support/test';

type Hooks = {
  Store: { getItem(k: string): Promise<unknown>; setItem(k: string, v: unknown): Promise<void> };
};

/** The user's own choice of the platform's camera and picker, as a phone with memory to spare. */
async function platformPicker(page: Page) {
  await page.evaluate(async () => {
    const { Store } = (window as unknown as { olvexTest: Hooks }).olvexTest;
    const info = JSON.parse(String(await Store.getItem('user-info-1')));
    info.user.memoryLow = false;
    await Store.setItem('user-info-1', JSON.stringify(info));
  });
  await page.reload();
}

/** A 2400 × 1200 JPEG, light all over, made in the page. */
async function largePicture(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2400, 1200);
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 2400, 0);
    gradient.addColorStop(0, '#e9c46a');
    gradient.addColorStop(1, '#a8dadc');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 2400, 1200);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/** Size of a stored picture and the brightness of its bottom rows. */
async function measure(page: Page, bytes: number[]) {
  return page.evaluate(async (content) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(content)]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const rows = context.getImageData(0, bitmap.height - 6, bitmap.width, 6).data;
    let sum = 0;
    for (let i = 0; i < rows.length; i += 4) sum += (rows[i] + rows[i + 1] + rows[i + 2]) / 3;
    return { width: bitmap.width, height: bitmap.height, bottom: sum / (rows.length / 4) };
  }, bytes);
}

const uriOf = (value: unknown) =>
  typeof value === 'string' ? value : (value as { uri: string }).uri;

test('a picture chosen in the file chooser is stored resized and unstamped, uploads unchanged and shows in the report', async ({
  page,
}) => {
  await newInspection(
    page,
    [
      field('obra', 'text', 'Obra', { useAsTitle: true }),
      field('fotos', 'photo', 'Fotos del sector', {
        allowGallery: true,
        dateTimeStamp: true,
        gpsStamp: true,
      }),
    ],
    'Fotos del sector',
  );
  await platformPicker(page);
  await expect(page.getByText('Fotos del sector')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Obra').fill('nave 2');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galería' }).click();
  await (
    await chooser
  ).setFiles({ name: 'planta.jpg', mimeType: 'image/jpeg', buffer: await largePicture(page) });
  const preview = page.getByRole('button', { name: /^photo-fotos-\d+\.jpg$/ });
  await expect(preview).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'photo-element-picked');

  await headerButton(page, 'Volver').click();
  const [item, ...others] = await storedItems(page);
  expect(others).toHaveLength(0);
  const [path] = (item.payload as Record<string, { value: string[] }>).fotos.value;
  expect(path).toMatch(/^\/documents\/photo-fotos-\d+\.jpg$/);
  const stored = await readDocument(page, path);
  const picture = await measure(page, stored);
  expect([picture.width, picture.height]).toEqual([1800, 900]);
  // The platform's picker path never stamps: no dark band at the bottom.
  expect(picture.bottom).toBeGreaterThan(150);

  await page.getByRole('button', { name: 'nave 2', exact: true }).click();
  await headerButton(page, 'Revisar').click();
  await headerButton(page, 'Cerrar registro').click();
  // The left editor's status bar stays in the page, hidden, until the list has been painted.
  await expect(page.getByLabel('estado cerrado').filter({ visible: true })).toBeVisible();
  const { payload, fetchBytes } = await uploadClosedItems(page);
  const sent = payload.fotos.value as unknown[];
  expect(sent).toHaveLength(1);
  expect(await fetchBytes(uriOf(sent[0]))).toEqual(Buffer.from(stored));

  const pdf = await reportOf(page, 'nave 2', fetchBytes);
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  // The report embeds the JPEG as it is: the stored file's bytes are inside it.
  expect(pdf.includes(Buffer.from(stored))).toBe(true);
});
