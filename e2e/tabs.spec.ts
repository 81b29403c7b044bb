import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { screenshot } from './support/app';
import { headerButton, newItem, openInspectionList, storedItems } from './support/editor';

const ELSEWHERE = 'La aplicación está abierta en otra pestaña';
const sector = (page: Page) => page.getByLabel('Sector inspeccionado');
const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

const sectors = async (page: Page) =>
  (await storedItems(page)).map(
    (item) => (item.payload as Record<string, { value?: unknown }>).sector?.value,
  );

/** Creates an item; left to the list, or still open with its text typed. */
async function create(page: Page, text: string, left: boolean) {
  await newItem(page);
  await sector(page).fill(text);
  if (!left) return;
  await headerButton(page, 'Volver').click();
  await expect(row(page, text.toUpperCase())).toBeVisible();
}

/** "Usar aquí" in `taking`: `giving` shows that the app is open elsewhere. */
async function takeOver(taking: Page, giving: Page) {
  await taking.getByRole('button', { name: 'Usar aquí' }).click();
  await expect(giving.getByText(ELSEWHERE)).toBeVisible();
  await expect(taking.getByText(ELSEWHERE)).toHaveCount(0, { timeout: 15_000 });
}

/**
 * After a take-over: the items list. A tab opens the route its address names (its own screen
 * before it let go), else the editor left open in the other tab, else the start screen.
 */
async function toItemsList(page: Page, openText: string | null) {
  if (openText) {
    await expect(sector(page)).toHaveValue(openText, { timeout: 20_000 });
    await headerButton(page, 'Volver').click();
    await expect(row(page, openText)).toBeVisible();
    return;
  }
  const list = headerButton(page, 'Nuevo registro').or(
    page.getByRole('button', { name: 'INGRESAR NUEVO REGISTRO' }),
  );
  const start = page.getByRole('heading', { name: 'Configuraciones' });
  await expect(list.or(start)).toBeVisible({ timeout: 20_000 });
  if (await start.isVisible()) await openInspectionList(page, { signedIn: true });
}

test.describe('two tabs of one profile: one writes at a time', () => {
  for (const left of [true, false]) {
    const state = left ? 'left to the list' : 'still open in the editor';
    test(`every item either tab showed is kept once, handed over with the item ${state}`, async ({
      page,
    }) => {
      const first = page;
      await openInspectionList(first);
      const second = await first.context().newPage();
      await second.goto('/');
      await expect(second.getByText(ELSEWHERE)).toBeVisible();
      await screenshot(second, 'tabs-open-elsewhere');

      await create(first, 'uno', true);
      await create(first, 'dos', left);
      await takeOver(second, first);
      await toItemsList(second, left ? null : 'DOS');
      await create(second, 'tres', true);
      await create(second, 'cuatro', left);

      // Taken back, the first tab reads what the second wrote.
      await takeOver(first, second);
      await toItemsList(first, left ? null : 'DOS');
      for (const text of ['UNO', 'DOS', 'TRES', 'CUATRO'])
        await expect(row(first, text)).toBeVisible();
      await create(first, 'cinco', true);

      await second.close();
      await first.reload();
      await toItemsList(first, null);
      expect((await sectors(first)).sort()).toEqual(['CINCO', 'CUATRO', 'DOS', 'TRES', 'UNO']);
    });
  }
});
