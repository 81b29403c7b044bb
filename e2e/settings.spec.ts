/*
 * Checks the settings screen in two ways. The first test makes choices there and loads the app
 * again to see that they were stored and decide the start screen. The second walks through lists,
 * forms and dialogs, then runs every entry of `settingsControls` for each of two ways of reaching
 * the screen. An entry opens its control and waits for proof that it opened; those that open a
 * list or dialog also close it and wait until it is gone, since the next entry starts on the same
 * screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openDrawer, openFresh, screenshot, signIn } from './support/app';
import { headerButton, newItem, openInspectionList, signatureOptional } from './support/editor';

/** How far right of its line's start a closed drop-down's first letter stands, in pixels. */
const firstLetterIndent = (dropDown: Locator) =>
  dropDown.evaluate((button) => {
    // The label may sit in nested elements, so the first text node is looked up and its parent
    // taken as the line. A button without text makes the helper throw.
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode() as Text;
    const line = text.parentElement!;
    const range = document.createRange();
    // Finds the first character that is not blank: ' Aviso' gives 1, so the range covers just the
    // 'A'. Measuring the whole text would include the blank and hide the indent. A label of blanks
    // gives -1, which `setStart` rejects.
    const first = text.data.search(/\S/);
    range.setStart(text, first);
    range.setEnd(text, first + 1);
    // The line's own padding is taken off so that only the shift within the text counts: a line at
    // 20 with a padding of 8 starts at 28, and a letter at 32 has an indent of 4.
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
  // A full page load drops the state held in memory, so the heading now shows what was stored.
  await page.goto('/');
  await expect(page.getByRole('heading')).toHaveText('Tareas', { timeout: 15_000 });

  await openDrawer(page);
  await page.getByRole('button', { name: 'Configuraciones' }).click();
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');
  const startList = page.getByRole('button', { name: 'Indique sección de inicio' });
  await expect(startList).toContainText('Tareas');
  await startList.click();
  // Given an array, `toHaveText` asks for exactly three options in this order; the third may have
  // any text that is not empty.
  await expect(page.getByRole('option')).toHaveText(['Tareas', 'Seguridad e Higiene', /.+/]);
  await screenshot(page, 'settings-start-list');
  await page.getByRole('option', { name: 'Seguridad e Higiene' }).click();
  await expect(startList).toContainText('Seguridad e Higiene');

  // The automatic upload's switch is stored with the rest of the background settings.
  const upload = page.getByRole('checkbox', { name: 'Activar subida automática' });
  // The starting state matters, because the click toggles: from a checked box it would switch the
  // upload off.
  await expect(upload).not.toBeChecked();
  await upload.click();
  await expect(upload).toBeChecked();
  await page.getByRole('button', { name: 'Aviso del recordatorio' }).click();
  await page.getByRole('option', { name: '30 antes' }).click();
  await screenshot(page, 'settings-chosen');
  // The labels that begin with a blank show it; the others start at the line's start.
  for (const [name, indented] of [
    ['Red de sincronización', true],
    ['Aviso del recordatorio', true],
    ['Indique sección de inicio', false],
  ] as const) {
    // The gap between the two limits, over 2 pixels for indented and under 1 for flush, leaves
    // room for subpixel rounding without letting one case pass as the other.
    const indent = await firstLetterIndent(page.getByRole('button', { name }));
    if (indented) expect(indent, name).toBeGreaterThan(2);
    else expect(indent, name).toBeLessThan(1);
  }
  // Switching the upload on has started the service: its status line stands in the drawer.
  await openDrawer(page);
  await expect(page.getByTestId('service-status')).toContainText('Servicio Background Activado');

  // This second load must follow the choice from the list, which has replaced the tasks list set
  // by the first Aceptar.
  await page.goto('/');
  await expect(page.getByRole('heading')).toHaveText('Seguridad e Higiene', { timeout: 15_000 });

  // With a start screen stored, Aceptar opens the drawer.
  await openDrawer(page);
  await page.getByRole('button', { name: 'Configuraciones' }).click();
  // A locator is looked up again at each use, so `upload` finds the checkbox of the newly loaded
  // page.
  await expect(upload).toBeChecked();
  await expect(page.getByRole('button', { name: 'Aviso del recordatorio' })).toContainText(
    '30 antes',
  );
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByText('Departamentos')).toBeVisible();
});

// What each control of the settings screen opens, and how the test closes it again.
const settingsControls: [string, (page: Page) => Promise<void>][] = [
  [
    'the profile picture',
    async (page) => {
      // Playwright's clicks have no time limit of their own unless one is configured. The five
      // seconds make a covered or dead control fail in its own step instead of using up the test's
      // whole time.
      const chooser = page.waitForEvent('filechooser', { timeout: 5_000 });
      await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click({ timeout: 5_000 });
      await chooser;
    },
  ],
  [
    'the start-screen list',
    async (page) => {
      await page
        .getByRole('button', { name: 'Indique sección de inicio' })
        .click({ timeout: 5_000 });
      await expect(page.getByRole('option', { name: 'Tareas' })).toBeVisible();
      await page.keyboard.press('Escape');
      // Waiting for the options to go keeps a closing list from covering the next control.
      await expect(page.getByRole('option')).toHaveCount(0);
    },
  ],
  [
    'the stamp’s gallery',
    async (page) => {
      await page
        .getByTestId('settings-stamp')
        .getByRole('button', { name: 'Galería' })
        .click({ timeout: 5_000 });
      await expect(page.getByText('Galeria de Archivos')).toBeVisible();
      // More than one button may answer to 'Cerrar', and a click on several matches is an error;
      // `last()` takes the one latest in the document.
      await page.getByRole('button', { name: 'Cerrar' }).last().click();
      await expect(page.getByText('Galeria de Archivos')).toHaveCount(0);
    },
  ],
  [
    'the signature pad',
    async (page) => {
      await page.getByRole('button', { name: 'FIRMAR' }).click({ timeout: 5_000 });
      // The drawing area is the proof of opening; the click alone would succeed even if nothing
      // appeared.
      await expect(page.getByLabel('Area de firma')).toBeVisible();
      await page.getByRole('button', { name: 'Cerrar' }).last().click();
      await expect(page.getByLabel('Area de firma')).toHaveCount(0);
    },
  ],
  [
    'the reminder list',
    async (page) => {
      await page.getByRole('button', { name: 'Aviso del recordatorio' }).click({ timeout: 5_000 });
      await expect(page.getByRole('option', { name: '30 antes' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('option')).toHaveCount(0);
    },
  ],
  [
    'the error log',
    async (page) => {
      await page.getByRole('button', { name: 'Logs', exact: true }).click({ timeout: 5_000 });
      // The log is recognised by its line with the API address, so the check does not depend on
      // any error having been logged.
      await expect(page.getByText(/^API URL: /)).toBeVisible();
      await page.getByRole('button', { name: 'Cerrar' }).last().click();
      await expect(page.getByText(/^API URL: /)).toHaveCount(0);
    },
  ],
];

test('after a long road through the app, every control of the settings screen opens what it opens', async ({
  page,
}) => {
  // Replaces the configured 60 seconds: the walk is followed by six controls, run twice.
  test.setTimeout(150_000);
  await signatureOptional(page);
  await openInspectionList(page);
  // An item filled through every kind of window: a drop-down, the date picker, the signature.
  await newItem(page);
  await page.getByLabel('Sector inspeccionado').fill('deposito');
  await page.getByRole('button', { name: 'Responsable del sector' }).click();
  // Any option will do; the aim is to have opened and closed the drop-down.
  await page.getByRole('option').first().click();
  await page.getByRole('button', { name: 'Fecha de la visita' }).click();
  // The picker is confirmed as it opened, without a day being chosen.
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await headerButton(page, 'Página siguiente').click();
  await headerButton(page, 'Volver').click();
  await headerButton(page, 'Volver').click();
  // The tasks, a task's items and back.
  await openDrawer(page);
  await page.getByRole('button', { name: 'Tareas' }).click();
  await page
    .getByTestId('task-card')
    .filter({ hasText: 'Inspeccion mensual Planta Norte' })
    .getByRole('button')
    .first()
    .click();
  await headerButton(page, 'Registros de la tarea').click();
  await headerButton(page, 'Volver').click();
  await headerButton(page, 'Volver').click();
  await expect(page.getByRole('heading')).toHaveText('Tareas');

  // The same controls run once with the screen opened from the drawer over the tasks list, and
  // once with it as the first screen of a page load.
  for (const reached of ['through the drawer', 'by its address']) {
    if (reached === 'by its address') await page.goto('/settings');
    else {
      await page.goto('/tasks');
      await openDrawer(page);
      await page.getByRole('button', { name: 'Configuraciones' }).click();
    }
    await expect(page.getByRole('heading')).toHaveText('Configuraciones', { timeout: 15_000 });
    for (const [name, opens] of settingsControls) {
      // The step's name carries both the control and the road, so a failure tells which of the
      // twelve combinations broke.
      await test.step(`${name}, ${reached}`, () => opens(page));
    }
  }
});
