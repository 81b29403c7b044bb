import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_USER, screenshot } from './support/app';
import { storedItems } from './support/editor';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: -34.6037, longitude: -58.3816 },
});

/** The name of what has the focus: its label, or its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return '';
    return (focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim();
  });

/**
 * Presses Tab (Shift-Tab backwards) until the control named `name` has the focus, as a keyboard
 * user moves through a screen; fails when it cannot be reached.
 */
async function tabTo(page: Page, name: string | RegExp, backwards = false): Promise<void> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  for (let step = 0; step < 80; step += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const text = await focusedName(page);
    if (matches(text)) return;
    seen.push(text);
  }
  throw new Error(`"${String(name)}" is not reached by Tab; the focus went through ${seen}`);
}

/** Moves to a control with Tab and presses it with Enter. */
async function press(page: Page, name: string | RegExp, backwards = false): Promise<void> {
  await tabTo(page, name, backwards);
  await page.keyboard.press('Enter');
}

// Media entries cannot be made without a camera or a file chooser; every other one is typed.
async function mediaOptional(page: Page): Promise<void> {
  await page.route('**/api/forms/mysubscriptions*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      response: { forms: { pages: { fields: { id: string; validation: object }[] }[] }[] }[];
    };
    for (const form of body.response.flatMap((d) => d.forms)) {
      for (const field of form.pages.flatMap((p) => p.fields)) {
        if (['firma', 'firma_tecnico', 'fotos'].includes(field.id)) field.validation = {};
      }
    }
    await route.fulfill({ response, json: body });
  });
}

test('one item from the sign-in to its upload with the keyboard alone', async ({ page }) => {
  await mediaOptional(page);
  await page.goto('/');
  await expect(page.getByLabel('Email')).toBeVisible({ timeout: 15_000 });
  await tabTo(page, 'Email');
  await page.keyboard.type(DEMO_USER.email);
  await tabTo(page, 'Password');
  await page.keyboard.type(DEMO_USER.password);
  await press(page, 'Login');
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');

  // The drawer, the department, the form, a new item.
  await expect(async () => {
    await page.getByRole('button', { name: 'Menú' }).first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: /Seguridad e Higiene/ })).toBeVisible({
      timeout: 2_000,
    });
  }).toPass({ timeout: 20_000 });
  await press(page, /Seguridad e Higiene/);
  await press(page, /^Inspeccion de seguridad/);
  await expect(page.getByRole('heading')).toHaveText('Inspeccion de seguridad');
  await press(page, /^(INGRESAR NUEVO REGISTRO|Nuevo registro)$/);
  await expect(page.getByText('Sector inspeccionado')).toBeVisible();

  // Page 1: a text, a number by its buttons, a date through its dialog.
  await tabTo(page, 'Sector inspeccionado');
  await page.keyboard.type('pañol');
  await press(page, '+1');
  await expect(page.getByLabel('Personas presentes')).toHaveValue('1');
  await press(page, /^Fecha de la visita/);
  await expect(page.getByLabel('Fecha', { exact: true })).toBeFocused();
  await screenshot(page, 'keyboard-date-dialog');
  await press(page, 'Aceptar');
  // The dialog gives the focus back to the control that opened it.
  await expect(page.getByRole('button', { name: /^Fecha de la visita: / })).toBeFocused();

  // Page 2: the position, then review and close.
  await press(page, 'Página siguiente', true);
  await expect(page.getByText('Nivel de riesgo')).toBeVisible();
  await press(page, 'Alto');
  // A window opened from the keyboard takes the focus, and Escape closes it and gives it back.
  await press(page, 'Elegir Turno');
  await expect(page.getByRole('dialog', { name: 'Elija las opciones' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]'))))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Elegir Turno' })).toBeFocused();
  await press(page, 'Ubicar');
  await expect(page.getByTestId('element-ubicacion')).not.toContainText('Este campo es requerido');
  await screenshot(page, 'keyboard-page2');
  await press(page, 'Revisar', true);
  await press(page, 'Página siguiente', true);
  await press(page, 'Cerrar registro', true);

  // The items list: upload the closed item.
  await expect(page.getByLabel('estado cerrado').filter({ visible: true })).toBeVisible();
  // Its row is said with its title, then its status.
  await expect(
    page.getByRole('button', { name: 'PAÑOL', exact: true }),
  ).toHaveAccessibleDescription('estado cerrado');
  await press(page, 'Subir registros', true);
  await expect(page.getByLabel('estado enviado')).toBeVisible({ timeout: 20_000 });
  expect(await storedItems(page)).toEqual([expect.objectContaining({ status: 'sent' })]);
});
