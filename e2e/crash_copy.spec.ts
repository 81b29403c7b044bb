import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { headerButton, newItem, openInspectionList, storedItems } from './support/editor';
import { openProfile, type Kill } from './support/profile';

const sector = (page: Page) => page.getByLabel('Sector inspeccionado');

const withSector = async (page: Page, text: string) =>
  (await storedItems(page)).filter((item) => {
    const payload = item.payload as Record<string, { value?: unknown }>;
    return payload.sector?.value === text;
  });

test.describe('typing is kept with no wait', () => {
  const ends: [string, (page: Page) => Promise<Page>][] = [
    [
      'a reload',
      async (page) => {
        await page.reload();
        return page;
      },
    ],
    [
      'the tab closed and the app opened again',
      async (page) => {
        const context = page.context();
        await page.close();
        const again = await context.newPage();
        await again.goto('/');
        return again;
      },
    ],
  ];
  for (const [end, endAndReopen] of ends) {
    test(`through ${end}, and saved by leaving`, async ({ page }) => {
      await openInspectionList(page);
      await newItem(page);
      await sector(page).fill('pañol');
      const reopened = await endAndReopen(page);
      await expect(sector(reopened)).toHaveValue('PAÑOL', { timeout: 15_000 });
      await headerButton(reopened, 'Volver').click();
      await expect(reopened.getByRole('button', { name: 'PAÑOL', exact: true })).toBeVisible();
      const stored = await storedItems(reopened);
      expect(stored).toHaveLength(1);
      expect(stored[0].payload).toMatchObject({ sector: { value: 'PAÑOL' } });
    });
  }
});

test('typing is kept when the browser is killed a second later', async ({ baseURL }) => {
  const profile = await openProfile(baseURL);
  try {
    await openInspectionList(profile.page);
    await newItem(profile.page);
    await sector(profile.page).fill('bodega');
    await profile.page.waitForTimeout(1_000);
    const page = await profile.killAndReopen('browser');
    await expect(sector(page)).toHaveValue('BODEGA', { timeout: 20_000 });
  } finally {
    await profile.close();
  }
});

test.describe('a new item left and killed at once keeps its content', () => {
  // The browser's kill takes what it had not written to disk, the journal included, so there the
  // store's copy must have landed: it trails typing by half a second.
  const cases: [Kill, number][] = [
    ['browser', 1_000],
    ['renderer', 0],
    ['closed page', 0],
  ];
  for (const [kill, typedBefore] of cases) {
    test(`${kill}, typed ${typedBefore} ms before leaving`, async ({ baseURL }) => {
      const profile = await openProfile(baseURL);
      try {
        const text = `ALMACEN ${kill.toUpperCase()}`;
        await openInspectionList(profile.page);
        await newItem(profile.page);
        await sector(profile.page).fill(text);
        await profile.page.waitForTimeout(typedBefore);
        await headerButton(profile.page, 'Volver').click();
        await expect(profile.page.getByRole('button', { name: text, exact: true })).toBeVisible();
        const page = await profile.killAndReopen(kill);
        await expect
          .poll(async () => (await withSector(page, text)).length, { timeout: 20_000 })
          .toBe(1);
        expect(await storedItems(page)).toHaveLength(1);
      } finally {
        await profile.close();
      }
    });
  }
});
