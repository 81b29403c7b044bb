import { expect, type Page } from '@playwright/test';
import { openFresh, screenshot, signIn } from './support/app';
import { headerButton, storedItems } from './support/editor';
import { drawStroke, field, newInspection, readDocument } from './support/media';
import { test } from './support/test';

/**
 * Ink of a PNG (bytes) near its centre and away from it: pixels darker than the paper within,
 * and beyond, a fifth of its width and height from the centre.
 */
async function inkByPlace(page: Page, bytes: number[]) {
  return page.evaluate(async (content) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(content)]));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let near = 0;
    let far = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 128 || data[i] > 200) continue;
      const x = (i / 4) % bitmap.width;
      const y = Math.floor(i / 4 / bitmap.width);
      const centred =
        Math.abs(x - bitmap.width / 2) < bitmap.width / 5 &&
        Math.abs(y - bitmap.height / 2) < bitmap.height / 5;
      if (centred) near++;
      else far++;
    }
    return { near, far };
  }, bytes);
}

/** A short stroke through the pad's centre, which stays in the centre however the pad turns. */
async function markCentre(page: Page) {
  const box = (await page.getByLabel('Area de firma').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x - 12, y - 6);
  await page.mouse.down();
  await page.mouse.move(x + 12, y + 6, { steps: 6 });
  await page.mouse.up();
}

type Turn = 'none' | 'rotate button' | 'window turned and back';

/** Turns the open pad by its own button, or the phone to its side and back upright. */
async function turn(page: Page, how: Turn) {
  if (how === 'rotate button') {
    await page.getByRole('button', { name: 'Firmar en horizontal' }).click();
    // The pad starts over half a second after it turns.
    await page.waitForTimeout(700);
  }
  if (how === 'window turned and back') {
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(300);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(300);
  }
}

/** Draws, clears, marks the centre and accepts: the saved picture holds only the mark. */
async function signClearedPad(page: Page, how: Turn, name: string) {
  await expect(page.getByLabel('Area de firma')).toBeVisible();
  await turn(page, how);
  await drawStroke(page);
  await page.getByRole('button', { name: 'Limpiar' }).click();
  await markCentre(page);
  await screenshot(page, name);
  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
  await expect(page.getByLabel('Area de firma')).toHaveCount(0);
}

for (const how of ['none', 'rotate button', 'window turned and back'] as const) {
  test(`"Limpiar" leaves no ink in the element's signature (pad turned: ${how})`, async ({
    page,
  }) => {
    await newInspection(
      page,
      [field('firma', 'sign', 'Firma del responsable')],
      'Firma del responsable',
    );
    await page.getByRole('button', { name: 'Firmar', exact: true }).click();
    await signClearedPad(page, how, `signature-cleared-${how.replaceAll(' ', '-')}`);
    await headerButton(page, 'Volver').click();
    const [item] = await storedItems(page);
    const path = (item.payload as Record<string, { value: string }>).firma.value;
    const ink = await inkByPlace(page, await readDocument(page, path));
    expect(ink.near).toBeGreaterThan(20);
    expect(ink.far).toBe(0);
  });
}

test('"Limpiar" leaves no ink in the profile signature, also after the window turned', async ({
  page,
}) => {
  await openFresh(page);
  await signIn(page);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones', { timeout: 15_000 });
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await signClearedPad(page, 'window turned and back', 'settings-signature-cleared');
  const ink = await inkByPlace(page, await readDocument(page, '/documents/sign_cache-1.png'));
  expect(ink.near).toBeGreaterThan(20);
  expect(ink.far).toBe(0);
});
