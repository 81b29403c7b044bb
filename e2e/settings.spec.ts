import type { Locator } from '@playwright/test';
import { expect, test } from './support/test';
import { openDrawer, openFresh, screenshot, signIn } from './support/app';

/** How far right of its line's start a closed drop-down's first letter stands, in pixels. */
const firstLetterIndent = (dropDown: Locator) =>
  dropDown.evaluate((button) => {
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode() as Text;
    const line = text.parentElement!;
    const range = document.createRange();
    const first = text.data.search(/\S/);
    range.setStart(text, first);
    range.setEnd(text, first + 1);
    const start =
      line.getBoundingClientRect().left + parseFloat(getComputedStyle(line).paddingLeft);
    return range.getBoundingClientRect().left - start;
  });

test('the settings screen greets a new user; Aceptar and the start-screen list choose where the app starts', async ({
  page,
}) => {
  await openFresh(page);
  await signIn(page);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones', { timeout: 15_000 });
  const profile = page.getByTestId('settings-profile');
  await expect(profile.getByText('demo@olvex.test')).toBeVisible();
  await expect(profile.getByRole('img', { name: 'Sin foto de perfil' })).toBeVisible();
  await screenshot(page, 'settings');

  // A first visit's Aceptar makes the tasks list the start screen.
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByRole('heading')).toHaveText('Tareas');
  await page.goto('/');
  await expect(page.getByRole('heading')).toHaveText('Tareas', { timeout: 15_000 });

  await openDrawer(page);
  await page.getByRole('button', { name: 'Configuraciones' }).click();
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');
  const startList = page.getByRole('button', { name: 'Indique sección de inicio' });
  await expect(startList).toContainText('Tareas');
  await startList.click();
  await expect(page.getByRole('menuitem')).toHaveText(['Tareas', 'Seguridad e Higiene', /.+/]);
  await screenshot(page, 'settings-start-list');
  await page.getByRole('menuitem', { name: 'Seguridad e Higiene' }).click();
  await expect(startList).toContainText('Seguridad e Higiene');

  // The automatic upload's switch is stored with the rest of the background settings.
  const upload = page.getByRole('checkbox', { name: 'Activar subida automática' });
  await expect(upload).not.toBeChecked();
  await upload.click();
  await expect(upload).toBeChecked();
  await page.getByRole('button', { name: 'Aviso del recordatorio' }).click();
  await page.getByRole('menuitem', { name: '30 antes' }).click();
  await screenshot(page, 'settings-chosen');
  // The labels that begin with a blank show it; the others start at the line's start.
  for (const [name, indented] of [
    ['Red de sincronización', true],
    ['Aviso del recordatorio', true],
    ['Indique sección de inicio', false],
  ] as const) {
    const indent = await firstLetterIndent(page.getByRole('button', { name }));
    if (indented) expect(indent, name).toBeGreaterThan(2);
    else expect(indent, name).toBeLessThan(1);
  }
  // Switching the upload on has started the service: its status line stands in the drawer.
  await openDrawer(page);
  await expect(page.getByTestId('service-status')).toContainText('Servicio Background Activado');

  await page.goto('/');
  await expect(page.getByRole('heading')).toHaveText('Seguridad e Higiene', { timeout: 15_000 });

  // With a start screen stored, Aceptar opens the drawer.
  await openDrawer(page);
  await page.getByRole('button', { name: 'Configuraciones' }).click();
  await expect(upload).toBeChecked();
  await expect(page.getByRole('button', { name: 'Aviso del recordatorio' })).toContainText(
    '30 antes',
  );
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByText('Departamentos')).toBeVisible();
});
