/*
 * Takes one closed item through two failed uploads, first with the browser context offline, then
 * with its API requests aborted. Each run must end in a single flash naming its own cause. The
 * item has to stay closed in the store, and both messages must then appear in the log, so the
 * order of the two runs matters to the last checks.
 */
import { expect, type Page } from '@playwright/test';
import { screenshot } from './support/app';
import { headerButton, storedItems } from './support/editor';
import { field, newInspection } from './support/media';
import { test } from './support/test';

/** Fills, reviews and closes the new item; back on the list it waits to be uploaded. */
async function closeItem(page: Page, title: string) {
  await page.getByLabel('Obra').fill(title);
  await headerButton(page, 'Revisar').click();
  await headerButton(page, 'Cerrar registro').click();
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
}

/**
 * Matches the opening that both failure messages share, so a flash left from one run would also be
 * found in the next.
 */
const failureFlash = (page: Page) =>
  page.getByTestId('flash-danger').filter({ hasText: 'No se pudo subir' });

test('an upload that fails offline, or with no server behind it, says why once it ends', async ({
  page,
  context,
}) => {
  await newInspection(page, [field('obra', 'text', 'Obra', { useAsTitle: true })], 'Obra');
  await closeItem(page, 'galpon 3');
  const upload = headerButton(page, 'Subir registros');

  await context.setOffline(true);
  await upload.click();
  await expect(failureFlash(page)).toHaveText('No se pudo subir: sin conexión');
  await screenshot(page, 'upload-failed-offline');
  await expect(failureFlash(page)).toHaveCount(1);
  // Dismissed before the second run, whose text check needs a locator that resolves to one
  // element.
  await failureFlash(page).click();
  await expect(failureFlash(page)).toHaveCount(0);
  // Back online, so the next failure comes from the aborted route and not from the offline state.
  await context.setOffline(false);

  // The server stopped: nothing answers at its address any more.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await upload.click();
  await expect(failureFlash(page)).toHaveText('No se pudo subir: el servidor no responde', {
    timeout: 15_000,
  });
  await expect(failureFlash(page)).toHaveCount(1);
  await screenshot(page, 'upload-failed-no-server');
  await failureFlash(page).click();
  await page.unroute('**/api/**');
  // A failed run must leave the item closed, neither sent nor lost.
  const [item] = await storedItems(page);
  expect(item).toMatchObject({ status: 'closed' });

  // Both runs are in the error log the settings show, newest first.
  const settings = page.getByRole('button', { name: /Configuraciones/ });
  await headerButton(page, 'Volver').click();
  // Menu and settings clicks are retried as a pair; the 3 second limits leave room for several
  // attempts within 20 seconds.
  await expect(async () => {
    await page.getByRole('button', { name: 'Menú' }).first().click({ timeout: 3_000 });
    await settings.click({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Logs', exact: true }).click();
  const rows = page.getByTestId('log-entry');
  await expect(rows.nth(0)).toContainText('No se pudo subir: el servidor no responde');
  await expect(rows.nth(1)).toContainText('No se pudo subir: sin conexión');
  await screenshot(page, 'upload-failed-logs');
});
