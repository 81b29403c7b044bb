import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { screenshot } from './support/app';
import {
  documentExists,
  headerButton,
  newItem,
  openInspectionList,
  setEntry,
  storedItems,
  writeDocument,
  writeStoredItems,
} from './support/editor';

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** Drags a row sideways by `dx` pixels with the mouse. */
async function swipe(page: Page, title: string, dx: number) {
  const box = (await row(page, title).boundingBox())!;
  const y = box.y + box.height / 2;
  // Start near the edge the row moves away from, so the pointer stays on the page.
  const right = Math.min(box.x + box.width, page.viewportSize()!.width);
  const x = dx > 0 ? box.x + 40 : right - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A quick flick: the row follows well within the press delay of the buttons under it.
  await page.mouse.move(x + dx, y, { steps: 20 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

test('deleting the second and fifth items removes both and their files', async ({ page }) => {
  await openInspectionList(page);
  const photos: string[] = [];
  for (let n = 1; n <= 5; n++) {
    await newItem(page);
    await page.getByLabel('Sector inspeccionado').fill(`s${n}`);
    const name = `photo-fotos-${n}-${Date.now()}.jpg`;
    photos.push(name);
    await setEntry(page, 'fotos', [await writeDocument(page, name)]);
    await headerButton(page, 'Volver').click();
    await expect(row(page, `S${n}`)).toBeVisible();
  }
  await screenshot(page, 'items-list');

  await page.getByRole('button', { name: 'Selección múltiple' }).click();
  await page.getByRole('checkbox', { name: 'Seleccionar S5' }).click();
  await page.getByRole('checkbox', { name: 'Seleccionar S2' }).click();
  await screenshot(page, 'items-selecting');
  await page.getByRole('button', { name: 'Borrar seleccionados' }).click();
  await expect(page.getByText('Borrar multiples registros')).toBeVisible();
  await expect(page.getByText(/borrar los registros\s+S2, S5\?/)).toBeVisible();
  await page.getByRole('button', { name: 'ACEPTAR' }).click();

  await expect(row(page, 'S5')).toHaveCount(0);
  await expect(row(page, 'S2')).toHaveCount(0);
  for (const kept of ['S1', 'S3', 'S4']) await expect(row(page, kept)).toBeVisible();
  expect(
    (await storedItems(page)).map((item) => (item.payload as never)['sector']['value']),
  ).toEqual(['S1', 'S3', 'S4']);
  expect(await documentExists(page, photos[1])).toBe(false);
  expect(await documentExists(page, photos[4])).toBe(false);
  expect(await documentExists(page, photos[2])).toBe(true);
  // Multi-select mode is left after deleting.
  await expect(page.getByRole('checkbox', { name: /Seleccionar/ })).toHaveCount(0);
});

test('rows uncover the report side to the right and the trash to the left, one at a time', async ({
  page,
}) => {
  await openInspectionList(page);
  for (const n of [1, 2]) {
    await newItem(page);
    await page.getByLabel('Sector inspeccionado').fill(`s${n}`);
    await headerButton(page, 'Volver').click();
    await expect(row(page, `S${n}`)).toBeVisible();
  }
  const left = async (title: string) => (await row(page, title).boundingBox())!.x;
  const rowOf = (title: string) => page.getByTestId('item-row').filter({ hasText: title });
  const [closedS1, closedS2] = [await left('S1'), await left('S2')];

  await swipe(page, 'S1', 200);
  // The drag ends over the row without opening the item.
  await expect(page.getByLabel('Sector inspeccionado')).toBeHidden();
  await expect.poll(() => left('S1')).toBeCloseTo(closedS1 + 110, 0);
  await expect(rowOf('S1').getByRole('button', { name: 'PDF' })).toBeDisabled();
  await expect(rowOf('S1').getByRole('button', { name: 'Enviar por mail' })).toBeDisabled();
  await screenshot(page, 'items-swiped-right');

  await swipe(page, 'S2', -120);
  await expect.poll(() => left('S2')).toBeCloseTo(closedS2 - 55, 0);
  await expect.poll(() => left('S1')).toBeCloseTo(closedS1, 0);
  await expect(rowOf('S2').getByRole('button', { name: 'Borrar', exact: true })).toBeEnabled();
  await screenshot(page, 'items-swiped-left');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the uncovered PDF and mail buttons of a sent item answer a tap and a click', async ({
    page,
  }) => {
    await openInspectionList(page);
    const presses = [
      ['PDF', 'tap'],
      ['Enviar por mail', 'tap'],
      ['PDF', 'click'],
      ['Enviar por mail', 'click'],
    ] as const;
    // One sent item per press, so each row is uncovered once.
    for (const n of presses.keys()) {
      await newItem(page);
      await page.getByLabel('Sector inspeccionado').fill(`s${n}`);
      await headerButton(page, 'Volver').click();
      await expect(row(page, `S${n}`)).toBeVisible();
    }
    // Closed through the store and sent through the list's own upload.
    const stored = await storedItems(page);
    await writeStoredItems(
      page,
      stored.map((item) => ({ ...item, status: 'closed' })),
    );
    await headerButton(page, 'Volver').click();
    await headerButton(page, 'Actualizar').click();
    await page.getByRole('button', { name: /Inspeccion de seguridad/ }).click();
    await headerButton(page, 'Subir registros').click();
    await expect(page.getByLabel('estado enviado')).toHaveCount(presses.length, {
      timeout: 30_000,
    });

    const left = async (title: string) => (await row(page, title).boundingBox())!.x;
    for (const [n, [name, press]] of presses.entries()) {
      await test.step(`${press} on ${name}`, async () => {
        const title = `S${n}`;
        const closedLeft = await left(title);
        const button = page
          .getByTestId('item-row')
          .filter({ hasText: title })
          .getByRole('button', { name });
        await swipe(page, title, 200);
        await expect.poll(() => left(title)).toBeCloseTo(closedLeft + 110, 0);
        await expect(button).toBeEnabled();
        if (n === 0) await screenshot(page, 'items-report-side-sent');
        const asked = page.waitForRequest(/\/forms\/100\/pdf\//, { timeout: 5_000 });
        const popup = name === 'PDF' ? page.waitForEvent('popup') : null;
        if (press === 'tap') await button.tap();
        else await button.click();
        await asked;
        if (popup) await (await popup).close();
      });
    }
  });
});
