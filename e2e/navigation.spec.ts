import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { screenshot, signIn } from './support/app';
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

const TASK = 'Inspeccion mensual Planta Norte';
type Screen = (page: Page) => Promise<void>;
const heading = (page: Page) => page.getByRole('heading');
const tasksList: Screen = (page) => expect(heading(page)).toHaveText('Tareas', { timeout: 15_000 });
const taskDetails: Screen = (page) => expect(heading(page)).toHaveText(TASK, { timeout: 15_000 });
const taskItems: Screen = async (page) => {
  await expect(heading(page)).toHaveText('Inspeccion de seguridad', { timeout: 15_000 });
  await expect(page.getByText(`Tarea: ${TASK}`).filter({ visible: true })).toBeVisible();
};
const editor: Screen = (page) =>
  expect(page.getByLabel('Sector inspeccionado')).toBeVisible({ timeout: 15_000 });

const back = (page: Page) => headerButton(page, 'Volver').click();
const openTask = (page: Page) =>
  page.getByTestId('task-card').filter({ hasText: TASK }).getByRole('button').first().click();

// Each road: what the user does, and the screen it leads to.
const roads: [string, [(page: Page) => Promise<unknown>, Screen][]][] = [
  [
    'the task’s items',
    [
      [openTask, taskDetails],
      [(page) => headerButton(page, 'Registros de la tarea').click(), taskItems],
      [(page) => newItem(page), editor],
      [back, taskItems],
      [back, taskDetails],
      [back, tasksList],
    ],
  ],
  [
    'the task’s new item',
    [
      [openTask, taskDetails],
      [(page) => headerButton(page, 'Nuevo registro').click(), editor],
      [back, taskItems],
      [back, taskDetails],
      [back, tasksList],
    ],
  ],
];

for (const [road, steps] of roads) {
  for (const reload of [false, true]) {
    test(`back from ${road} goes the way it came to the tasks list${reload ? ', also reloaded at each step' : ''}`, async ({
      page,
    }) => {
      test.setTimeout(150_000);
      await page.goto('/');
      await signIn(page);
      await expect(heading(page)).toHaveText('Configuraciones');
      await page.goto('/tasks');
      await tasksList(page);
      for (const [act, shows] of steps) {
        await act(page);
        await shows(page);
        if (reload) {
          await page.reload();
          await shows(page);
        }
      }
      // The list is where the walk began, not a screen the back arrow moves on from.
      await expect(headerButton(page, 'Volver')).toHaveCount(0);
    });
  }
}
