import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from './support/test';
import { chromiumArgs, chromiumPath } from './support/chromium';
import { headerButton, newItem, openInspectionList, storedItems } from './support/editor';
import { E2E_DEVICE_ID } from './support/global_setup';

const sector = (page: Page) => page.getByLabel('Sector inspeccionado');

test('typing is kept across a reload a second later, and saved by leaving', async ({ page }) => {
  await openInspectionList(page);
  await newItem(page);
  await sector(page).fill('pañol');
  await page.waitForTimeout(1_000);
  await page.reload();
  await expect(sector(page)).toHaveValue('PAÑOL', { timeout: 15_000 });
  await headerButton(page, 'Volver').click();
  await expect(page.getByRole('button', { name: 'PAÑOL', exact: true })).toBeVisible();
  const stored = await storedItems(page);
  expect(stored).toHaveLength(1);
  expect(stored[0].payload).toMatchObject({ sector: { value: 'PAÑOL' } });
});

test('typing is kept when the browser is killed a second later', async ({ baseURL }) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'olvex-killed-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'es-AR',
    });
  const firstPage = async (context: BrowserContext) => context.pages()[0] ?? context.newPage();
  let context = await launch();
  try {
    let page = await firstPage(context);
    await page.goto('/');
    await page.evaluate((id) => localStorage.setItem('olvex.deviceId', id), E2E_DEVICE_ID);
    await openInspectionList(page);
    await newItem(page);
    await sector(page).fill('bodega');
    await page.waitForTimeout(1_000);
    // The whole browser dies at once: nothing runs on the way out.
    const session = await context.newCDPSession(page);
    await session.send('Browser.crash').catch(() => undefined);
    await context.close().catch(() => undefined);

    context = await launch();
    page = await firstPage(context);
    await page.goto('/');
    await expect(sector(page)).toHaveValue('BODEGA', { timeout: 20_000 });
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
});
