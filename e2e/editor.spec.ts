import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { screenshot } from './support/app';
import {
  headerButton,
  newItem,
  openInspectionList,
  setEntry,
  signatureOptional,
  storedItems,
  writeDocument,
} from './support/editor';

const sector = (page: Page) => page.getByLabel('Sector inspeccionado');
const element = (page: Page, id: string) => page.getByTestId(`element-${id}`);

/** The page-2 values of the element types whose views come later. */
async function fillLaterTypes(page: Page) {
  await setEntry(page, 'nivel_riesgo', '3|Alto');
  await setEntry(page, 'ubicacion', { coords: { latitude: -34.6, longitude: -58.4 } });
  await setEntry(page, 'fotos', [await writeDocument(page, `photo-fotos-${Date.now()}.jpg`)]);
}

test('the road of one item: fill, review, close, upload, PDF', async ({ page }) => {
  await signatureOptional(page);
  await openInspectionList(page);
  await newItem(page);
  await expect(page.getByTestId('item-status-bar')).toHaveCSS(
    'background-color',
    'rgb(98, 177, 246)',
  );

  // Required errors show until the values are there.
  await expect(element(page, 'sector')).toContainText('Este campo es requerido');
  await sector(page).fill('deposito norte');
  await expect(sector(page)).toHaveValue('DEPOSITO NORTE');
  await expect(element(page, 'sector')).not.toContainText('Este campo es requerido');

  await expect(element(page, 'personas')).toContainText('Este campo es requerido');
  await page.getByRole('button', { name: '+5' }).click();
  await page.getByRole('button', { name: '+1' }).click();
  await expect(page.getByLabel('Personas presentes')).toHaveValue('6');
  await page.getByRole('button', { name: '-5' }).click();
  await page.getByRole('button', { name: '-5' }).click(); // below the minimum 0: refused
  await expect(page.getByLabel('Personas presentes')).toHaveValue('1');
  await expect(element(page, 'personas')).not.toContainText('Este campo es requerido');

  // The hint shows addresses as the rule takes them: typed as shown, no error line.
  const copyTo = page.getByLabel('Enviar copia a');
  await copyTo.fill((await copyTo.getAttribute('placeholder')) ?? '');
  await expect(copyTo).not.toHaveValue('');
  await expect(element(page, 'avisar')).not.toContainText('Error email invalido');
  // Two addresses, the second after a blank: one error line, which does not block closing.
  await copyTo.fill('a@olvex.test, b@olvex.test');
  await expect(element(page, 'avisar')).toContainText('Error email invalido: b@olvex.test');

  // The checkbox opens the group, whose required child then blocks closing.
  await expect(page.getByLabel('Tablero afectado')).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Hay riesgo electrico?' }).click();
  await expect(page.getByLabel('Tablero afectado')).toBeVisible();

  // The date picker offers the last seven days up to today.
  await page.getByRole('button', { name: 'Fecha de la visita' }).click();
  const dateInput = page.getByLabel('Fecha', { exact: true });
  await expect(dateInput).toBeVisible();
  await screenshot(page, 'editor-date-picker');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(element(page, 'fecha_visita')).not.toContainText('Este campo es requerido');

  await page.getByRole('switch', { name: 'Inicio de la recorrida' }).click();
  await page.waitForTimeout(1100);
  await page.getByRole('switch', { name: 'Fin de la recorrida' }).click();
  await expect(element(page, 'duracion')).toContainText(/segundos/);
  await screenshot(page, 'editor-page1-filled');

  await headerButton(page, 'Página siguiente').click();
  await expect(page.getByText('Nivel de riesgo')).toBeVisible();
  const tick = headerButton(page, 'Revisar');
  await expect(tick).toBeDisabled();
  await fillLaterTypes(page);
  // Still blocked by the group's required child on page 1.
  await expect(tick).toBeDisabled();
  await expect(element(page, 'puntaje')).toBeVisible();
  await screenshot(page, 'editor-page2');

  await headerButton(page, 'Página anterior').click();
  await page.getByLabel('Tablero afectado').fill('TG-1');
  await headerButton(page, 'Página siguiente').click();
  await expect(page.getByLabel('Puntaje de riesgo')).toHaveValue('0.3');
  await expect(tick).toBeEnabled();

  // Closing the group skips its child again: the tick stays enabled without it.
  await headerButton(page, 'Página anterior').click();
  await page.getByLabel('Tablero afectado').fill('');
  await headerButton(page, 'Página siguiente').click();
  await expect(tick).toBeDisabled();
  await headerButton(page, 'Página anterior').click();
  await page.getByRole('checkbox', { name: 'Hay riesgo electrico?' }).click();
  await headerButton(page, 'Página siguiente').click();
  await expect(tick).toBeEnabled();

  await tick.click();
  // Review mode starts on the first page and shows values only.
  await expect(element(page, 'sector').getByText('DEPOSITO NORTE')).toBeVisible();
  await expect(sector(page)).toHaveCount(0);
  await screenshot(page, 'editor-review-page1');
  await headerButton(page, 'Página siguiente').click();
  await screenshot(page, 'editor-review-page2');
  await headerButton(page, 'Cerrar registro').click();

  // Back on the list: a closed item and the upload button with its badge.
  await expect(page.getByRole('button', { name: 'DEPOSITO NORTE', exact: true })).toBeVisible();
  // The left editor's status bar stays in the page, hidden, until the list has been painted.
  await expect(page.getByLabel('estado cerrado').filter({ visible: true })).toBeVisible();
  const upload = headerButton(page, 'Subir registros');
  await expect(upload).toBeVisible();
  await expect(page.getByTestId('upload-badge')).toHaveText('1');
  const stored = await storedItems(page);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ status: 'closed', formId: 100, deptId: 10 });
  expect(stored[0].closedAt).toEqual(expect.any(String));

  // Slow the item post a little, so the busy lines can be seen.
  await page.route('**/api/forms/100/items/', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await upload.click();
  await expect(page.getByText('# 1/1')).toBeVisible();
  // Its files sent, the item's own post: the lines in order, under the overlay's spinner.
  await expect(page.getByTestId('busy-lines')).toHaveText(
    /^Enviando registros cerrados al servidor\s+# 1\/1\s+datos$/,
  );
  await screenshot(page, 'items-uploading');
  await expect(page.getByLabel('estado enviado')).toBeVisible({ timeout: 20_000 });
  await expect(upload).toHaveCount(0);
  expect((await storedItems(page))[0]).toMatchObject({ status: 'sent', id: expect.anything() });

  // A sent item opens for reading with the report buttons on its last page.
  await page.getByRole('button', { name: 'DEPOSITO NORTE', exact: true }).click();
  await expect(page.getByTestId('item-status-bar')).toHaveCSS(
    'background-color',
    'rgb(217, 83, 79)',
  );
  await headerButton(page, 'Página siguiente').click();
  await expect(headerButton(page, 'Revisar')).toHaveCount(0);
  await expect(headerButton(page, 'Cerrar registro')).toHaveCount(0);
  const popup = page.waitForEvent('popup');
  await headerButton(page, 'PDF').click();
  const report = await popup;
  await report.waitForLoadState('domcontentloaded').catch(() => undefined);
  expect(report.url()).toMatch(/\/api\/reports\/[^/]+\.pdf$/);
});

test('a reload with the editor open returns to the same item and page', async ({ page }) => {
  await openInspectionList(page);
  await newItem(page);
  await sector(page).fill('pañol');
  await headerButton(page, 'Página siguiente').click();
  await expect(page.getByText('Nivel de riesgo')).toBeVisible();
  const navState = await page.evaluate(() =>
    (
      window as unknown as { olvexTest: { Store: { getItem(k: string): Promise<unknown> } } }
    ).olvexTest.Store.getItem('lastNavState'),
  );
  expect(JSON.parse(String(navState))).toMatchObject({
    route: 'ItemDetails',
    params: { pageActive: 1, formId: 100, deptId: 10, forReview: false },
  });
  // The crash copy, written within a second of the typing, brings the value back.
  await page.waitForTimeout(1_000);
  await page.reload();
  await expect(page.getByText('Nivel de riesgo')).toBeVisible({ timeout: 15_000 });
  await headerButton(page, 'Página anterior').click();
  await expect(sector(page)).toHaveValue('PAÑOL');
  expect(await storedItems(page)).toHaveLength(1);
});

test('a draft open when the page goes to the background is restored after a restart', async ({
  page,
}) => {
  await openInspectionList(page);
  await newItem(page);
  await sector(page).fill('taller');
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { olvexTest: { Store: { getItem(k: string): Promise<unknown> } } }
        ).olvexTest.Store.getItem('itemActive'),
      ),
    )
    .not.toBeNull();
  await page.reload();
  await expect(sector(page)).toHaveValue('TALLER', { timeout: 15_000 });
  await headerButton(page, 'Volver').click();
  await expect(page.getByRole('button', { name: 'TALLER', exact: true })).toBeVisible();
  const stored = await storedItems(page);
  expect(stored).toHaveLength(1);
  expect(stored[0].payload).toMatchObject({ sector: { value: 'TALLER', valid: true } });
});

/** Fills every required entry of form 100 (signature made optional) and shows the review. */
async function reviewNewItem(page: Page, name: string) {
  await newItem(page);
  await sector(page).fill(name);
  await page.getByRole('button', { name: '+1' }).click();
  await page.getByRole('button', { name: 'Fecha de la visita' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await headerButton(page, 'Página siguiente').click();
  await fillLaterTypes(page);
  await headerButton(page, 'Revisar').click();
  await expect(element(page, 'sector').getByText(name.toUpperCase())).toBeVisible();
}

test('review of a draft returns to editing without saving', async ({ page }) => {
  await signatureOptional(page);
  await openInspectionList(page);
  await reviewNewItem(page, 'caldera');
  await setEntry(page, 'observacion', 'escrito en revision');
  await headerButton(page, 'Volver').click();
  await expect(sector(page)).toHaveValue('CALDERA');
  await expect(page.getByLabel('Observaciones generales')).toHaveValue('escrito en revision');
  const [stored] = await storedItems(page);
  expect(stored.payload).toMatchObject({
    sector: { value: 'CALDERA' },
    observacion: { value: null },
  });
  const navState = await page.evaluate(() =>
    (
      window as unknown as { olvexTest: { Store: { getItem(k: string): Promise<unknown> } } }
    ).olvexTest.Store.getItem('lastNavState'),
  );
  expect(JSON.parse(String(navState))).toMatchObject({
    params: { forReview: false, pageActive: 0 },
  });
  await screenshot(page, 'editor-back-to-editing');
});

test('the open padlock turns a closed item back into a draft for editing', async ({ page }) => {
  await signatureOptional(page);
  await openInspectionList(page);
  await reviewNewItem(page, 'bomba');
  await headerButton(page, 'Página siguiente').click();
  await headerButton(page, 'Cerrar registro').click();
  await page.getByRole('button', { name: 'BOMBA', exact: true }).click();
  await expect(page.getByTestId('item-status-bar')).toHaveCSS(
    'background-color',
    'rgb(63, 81, 181)',
  );
  await headerButton(page, 'Página siguiente').click();
  await expect(headerButton(page, 'Subir registro')).toBeVisible();
  await screenshot(page, 'editor-review-closed');
  await headerButton(page, 'Reabrir registro').click();
  await expect(sector(page)).toHaveValue('BOMBA');
  expect((await storedItems(page))[0]).toMatchObject({ status: 'draft' });
});

test('a read-only item shows neither close nor upload', async ({ page }) => {
  await openInspectionList(page);
  await newItem(page);
  await sector(page).fill('firmado');
  await headerButton(page, 'Página siguiente').click();
  await expect(headerButton(page, 'Revisar')).toBeVisible();
  // A value in the closing element closes the item and makes it read-only.
  await setEntry(page, 'firma', await writeDocument(page, `sign-firma-${Date.now()}.png`));
  await headerButton(page, 'Volver').click();
  await page.getByRole('button', { name: 'FIRMADO', exact: true }).click();
  await headerButton(page, 'Página siguiente').click();
  // Review leaves out empty elements (the risk level holds its default since page 2 was shown).
  await expect(page.getByText('Elementos de proteccion presentes')).toHaveCount(0);
  await expect(headerButton(page, 'Reabrir registro')).toHaveCount(0);
  await expect(headerButton(page, 'Subir registro')).toHaveCount(0);
  await expect(page.getByTestId('item-status-bar')).toHaveCSS(
    'background-color',
    'rgb(63, 81, 181)',
  );
  expect((await storedItems(page))[0]).toMatchObject({ status: 'closed', readOnly: true });
});

test.describe('the disabled close button', () => {
  test.use({ hasTouch: true });

  test('a tap names what holds the item back and scrolls to the first one on the page', async ({
    page,
  }) => {
    await openInspectionList(page);
    await newItem(page);
    await expect(element(page, 'sector').getByTestId('element-required-mark')).toHaveText('*');
    await sector(page).fill('deposito');
    await headerButton(page, 'Página siguiente').click();
    await fillLaterTypes(page);
    await expect(element(page, 'nivel_riesgo')).toBeInViewport();
    await expect(element(page, 'firma')).not.toBeInViewport();

    const tick = headerButton(page, 'Revisar');
    await expect(tick).toHaveAttribute('aria-disabled', 'true');
    // A real touch at the button; force only skips Playwright's own wait for an enabled control.
    await tick.tap({ force: true });
    await expect(page.getByTestId('flash-danger')).toHaveText(
      'Para cerrar, complete o corrija: Personas presentes (página 1), ' +
        'Fecha de la visita (página 1), Firma del responsable',
    );
    await expect(element(page, 'firma')).toBeInViewport();
    await screenshot(page, 'close-blockers');
    // Still disabled: nothing was closed or saved for review.
    await expect(page.getByTestId('item-status-bar')).toHaveAttribute(
      'aria-label',
      'estado borrador',
    );
    await expect(tick).toHaveAttribute('aria-disabled', 'true');
  });
});
