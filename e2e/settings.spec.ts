import { expect, test } from './support/test';
import { openFresh, screenshot, signIn } from './support/app';

test('the first screen after signing in is the settings screen; its Aceptar leads to the tasks list, then opens the drawer', async ({
  page,
}) => {
  await openFresh(page);
  await signIn(page);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones', { timeout: 15_000 });
  await expect(page.getByText('Info. Perfil')).toBeVisible();
  await expect(page.getByText('demo@olvex.test')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Sin foto de perfil' })).toBeVisible();
  await screenshot(page, 'settings');

  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByRole('heading')).toHaveText('Tareas');

  // Stored as the start screen: a new start lands on the tasks list, and Aceptar opens the drawer.
  await page.goto('/');
  await expect(page.getByRole('heading')).toHaveText('Tareas', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Menú' }).first().click();
  await page.getByRole('button', { name: /Configuraciones/ }).click();
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByText('Departamentos')).toBeVisible();
});
