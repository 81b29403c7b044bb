import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_USER, openDrawer, screenshot, signIn } from './support/app';
import { headerButton } from './support/editor';
import { E2E_DEVICE_ID } from './support/global_setup';

const DAILY = 'Control diario Sucursal Oeste';
const TOMORROW = 'Inspeccion mensual Planta Norte';

/**
 * The day the server placed its demo tasks around: the day before its one-off task of tomorrow.
 * The server seeds when it starts, so after midnight the run's own today is a day ahead of it.
 */
async function seededToday(request: APIRequestContext): Promise<Date> {
  const login = await request.post('api/members/login?include=user', {
    data: { ...DEMO_USER, model: 'e2e', deviceId: E2E_DEVICE_ID },
  });
  expect(login.ok()).toBe(true);
  const { id: token, user } = (await login.json()) as { id: string; user: { id: number } };
  const answer = await request.get(`api/members/${user.id}/task`, {
    headers: { authorization: token },
  });
  expect(answer.ok()).toBe(true);
  const tasks = (await answer.json()) as { name: string; startDate: string }[];
  const start = new Date(tasks.find((task) => task.name === TOMORROW)!.startDate);
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() - 1);
}

/** The seeded day at the time of day it is now, so only whole days are moved. */
function nowOn(day: Date): Date {
  const now = new Date();
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
}

/** Serves the forms with no validation, so an item closes with a single value. */
async function everythingOptional(page: Page) {
  await page.route('**/api/forms/mysubscriptions*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      response: { forms: { pages: { fields: { validation?: object }[] }[] }[] }[];
    };
    for (const form of body.response.flatMap((d) => d.forms)) {
      for (const field of form.pages.flatMap((p) => p.fields)) field.validation = {};
    }
    await route.fulfill({ response, json: body });
  });
}

/** Keeps "tel:" and "mailto:" links from leaving the page and records their addresses. */
async function recordSystemLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target;
        if (target instanceof HTMLAnchorElement && /^(tel|mailto):/.test(target.href)) {
          event.preventDefault();
          opened.push(target.getAttribute('href')!);
        }
      },
      true,
    );
  });
}
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

async function signInAndOpenTasks(page: Page) {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');
  await openTasks(page);
}

/** Opens the tasks list from the drawer, going back first to a screen with the menu button. */
async function openTasks(page: Page) {
  const menu = page.getByRole('button', { name: 'Menú' });
  for (let step = 0; step < 4 && !(await menu.isVisible()); step++) {
    await headerButton(page, 'Volver').click();
    await page.waitForTimeout(300);
  }
  // The menu button can be pressed before the drawer listens; press it again then.
  await expect(async () => {
    await openDrawer(page);
    await page.getByRole('button', { name: 'Tareas' }).click({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByRole('heading')).toHaveText('Tareas');
}

const days = (page: Page) => page.getByTestId('task-day');
const card = (page: Page, day: number, name: string) =>
  days(page).nth(day).getByTestId('task-card').filter({ hasText: name });

test('the seeded tasks lie on their days; a task item closed and sent is counted', async ({
  page,
  request,
}) => {
  // The browser's clock runs on from the seeded day, so the days below are the seeded ones.
  const today = await seededToday(request);
  await page.clock.install({ time: nowOn(today) });
  await everythingOptional(page);
  await recordSystemLinks(page);
  await signInAndOpenTasks(page);

  await expect(days(page)).toHaveCount(10);
  await expect(days(page).first()).toContainText(String(today.getDate()));
  for (let day = 0; day < 10; day++) await expect(card(page, day, DAILY)).toHaveCount(1);
  await expect(card(page, 1, TOMORROW)).toHaveCount(1);
  await expect(page.getByText(TOMORROW)).toHaveCount(1);
  await expect(card(page, 1, TOMORROW)).toContainText(' 10:00 - 11:00 ');
  for (const day of [0, 2, 4, 6, 8]) {
    await expect(card(page, day, 'Ronda de mantenimiento Deposito Sur')).toHaveCount(1);
  }
  await expect(page.getByText('Ronda de mantenimiento Deposito Sur')).toHaveCount(5);
  await expect(card(page, 3, 'Visita sin formulario')).toHaveCount(1);
  for (const absent of [
    'Guardia nocturna Planta Norte',
    'Auditoria anual Deposito Sur',
    'Relevamiento diario terminado',
  ]) {
    await expect(page.getByText(absent)).toHaveCount(0);
  }
  await screenshot(page, 'tasks-list');

  // A site with an e-mail address; hidden and empty extra entries stay out.
  await card(page, 1, TOMORROW).getByRole('button').click();
  await expect(page.getByRole('heading')).toHaveText(TOMORROW);
  await expect(page.getByText('Ing. Laura Gimenez')).toBeVisible();
  await expect(page.getByText('Codigo de facturacion')).toHaveCount(0);
  await expect(page.getByText('Observaciones')).toHaveCount(0);
  await page.getByRole('link', { name: 'planta.norte@metalnorte.test' }).click();
  await screenshot(page, 'task-details');
  await headerButton(page, 'Volver').click();
  await expect(page.getByRole('heading')).toHaveText('Tareas');

  // A site with a phone and no e-mail.
  await card(page, 0, DAILY).getByRole('button').click();
  await expect(page.getByRole('heading')).toHaveText(DAILY);
  await page.getByRole('link', { name: '+54 261 555 0404' }).click();
  await expect(page.getByRole('link', { name: /@/ })).toHaveCount(0);
  expect(await openedLinks(page)).toEqual([
    'mailto:planta.norte@metalnorte.test',
    'tel:+54 261 555 0404',
  ]);

  // Two items started from the task one after the other, the second one closed.
  for (const sector of ['uno', 'dos']) {
    await headerButton(page, 'Nuevo registro').click();
    await page.getByLabel('Sector inspeccionado').fill(sector);
    if (sector === 'dos') {
      await headerButton(page, 'Página siguiente').click();
      await headerButton(page, 'Revisar').click();
      // Review starts again on the first page; closing is on the last.
      await headerButton(page, 'Página siguiente').click();
      await headerButton(page, 'Cerrar registro').click();
    } else {
      await headerButton(page, 'Volver').click();
      await expect(page.getByText(`Tarea: ${DAILY}`).filter({ visible: true })).toBeVisible();
      await headerButton(page, 'Volver').click();
      await expect(page.getByRole('heading')).toHaveText(DAILY);
    }
  }
  await expect(page.getByText(`Tarea: ${DAILY}`).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'UNO', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'DOS', exact: true })).toBeVisible();

  await openTasks(page);
  await expect(card(page, 0, DAILY).getByLabel('1 cerrados')).toBeVisible();
  await expect(card(page, 0, DAILY).getByLabel('0 enviados')).toBeVisible();

  // Its documents button leads to the task's items, from where the closed one is sent.
  await card(page, 0, DAILY).getByRole('button').click();
  await headerButton(page, 'Registros de la tarea').click();
  await headerButton(page, 'Subir registros').click();
  await expect(page.getByLabel('estado enviado')).toBeVisible({ timeout: 20_000 });
  await openTasks(page);
  await expect(card(page, 0, DAILY).getByLabel('1 enviados')).toBeVisible();
  await expect(card(page, 0, DAILY).getByLabel('0 cerrados')).toBeVisible();
  await expect(card(page, 1, DAILY).getByLabel('1 enviados')).toBeVisible();
});

test('the list moves on by a day when shown again after midnight', async ({ page, request }) => {
  const today = await seededToday(request);
  const lateToday = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59);
  await page.clock.install({ time: lateToday });
  await signInAndOpenTasks(page);
  await expect(days(page).first()).toContainText(String(lateToday.getDate()));
  await expect(card(page, 1, TOMORROW)).toHaveCount(1);

  const afterMidnight = new Date(lateToday.getTime() + 2 * 60_000);
  await page.clock.setSystemTime(afterMidnight);
  await openDrawer(page);
  await page.getByRole('button', { name: /Seguridad e Higiene/ }).click();
  await openTasks(page);
  await expect(days(page).first()).toContainText(String(afterMidnight.getDate()));
  await expect(card(page, 0, TOMORROW)).toHaveCount(1);
});

test('without tasks in the next ten days the list says so', async ({ page }) => {
  await page.route('**/api/members/*/task*', (route) => route.fulfill({ json: [] }));
  await signInAndOpenTasks(page);
  await expect(page.getByText('No tiene tareas asignadas en los proximos 10 días')).toBeVisible();
  await expect(days(page)).toHaveCount(0);
  await screenshot(page, 'tasks-empty');
});
