import { expect, test } from './support/test';
import { screenshot } from './support/app';
import { headerButton, newItem, openInspectionList } from './support/editor';

const path = (url: string) => {
  const { pathname, search } = new URL(url);
  return pathname + search;
};

test('each screen has its address: back goes back a screen, a reload stays, the editor reopens by its address', async ({
  page,
}) => {
  await openInspectionList(page);
  expect(path(page.url())).toBe('/departments/10/forms/100');
  await page.goBack();
  await expect(page.getByRole('heading')).toHaveText('Seguridad e Higiene');
  expect(path(page.url())).toBe('/departments/10');
  await page.goForward();
  await expect(page.getByRole('heading')).toHaveText('Inspeccion de seguridad');

  await page.reload();
  await expect(page.getByRole('heading')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'reload-keeps-the-screen');
  await expect(page.getByRole('heading')).toHaveText('Inspeccion de seguridad');

  await newItem(page);
  await page.getByLabel('Sector inspeccionado').fill('s1');
  await headerButton(page, 'Página siguiente').click();
  await expect(page).toHaveURL(/\/departments\/10\/forms\/100\/items\/\d+\?pageActive=1/);
  const editorAddress = page.url();
  await headerButton(page, 'Volver').click();
  await expect(page.getByRole('button', { name: 'S1', exact: true })).toBeVisible();

  // Left through its own button, the editor keeps no saved route: the address alone reopens it.
  await page.goto(editorAddress);
  await expect(page.getByText('Nivel de riesgo')).toBeVisible({ timeout: 15_000 });
  await headerButton(page, 'Página anterior').click();
  await expect(page.getByLabel('Sector inspeccionado')).toHaveValue('S1');
});
