import type { Page } from '@playwright/test';
import { openDrawer, screenshot, signIn } from './support/app';
import { E2E_ADMIN_TOKEN } from './support/global_setup';
import { expect, test } from './support/test';

type Hooks = {
  Store: {
    getItem(key: string): Promise<unknown>;
    setItem(key: string, value: unknown): Promise<void>;
  };
};

/** Reads a stored JSON text, edits it here (the page allows no eval) and stores it back. */
async function editStored<T>(page: Page, key: string, change: (value: T) => unknown) {
  const text = await page.evaluate(
    (name) => (window as unknown as { olvexTest: Hooks }).olvexTest.Store.getItem(name),
    key,
  );
  const next = change((typeof text === 'string' ? JSON.parse(text) : text) as T);
  await page.evaluate(
    ([name, json]) =>
      (window as unknown as { olvexTest: Hooks }).olvexTest.Store.setItem(name, json),
    [key, JSON.stringify(next)] as const,
  );
}

const storedItems = (page: Page) =>
  page.evaluate(async () => {
    const { Store } = (window as unknown as { olvexTest: Hooks }).olvexTest;
    return JSON.parse(String(await Store.getItem('items-1'))) as { status: string }[];
  });

/** Makes the page look hidden or shown, as switching applications does on a phone. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** Records the browser notifications the page shows. */
async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const Native = window.Notification;
    window.Notification = class extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    } as typeof Notification;
  });
}
const notifications = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { shownNotifications: { title: string; body?: string }[] })
        .shownNotifications,
  );

test('closed items upload only while the page is hidden, and a task is reminded once', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await page.clock.install();
  await page.goto('/');
  await signIn(page);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');
  // The first download of tasks has stored the seeded ones: replace them with one task.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { olvexTest: Hooks }).olvexTest.Store.getItem('tasks-1'),
      ),
    )
    .not.toBeNull();

  const rnd = `bg-${Date.now()}`;
  const startsIn20 = await page.evaluate(() => Date.now() + 20 * 60_000);
  await editStored(page, 'items-1', () => [
    {
      _startedAt: 1,
      _timeOffset: 0,
      _rnd: rnd,
      payload: {},
      memberId: 1,
      deptId: 10,
      tenantId: 1,
      formId: 100,
      status: 'closed',
      taskId: null,
    },
  ]);
  await editStored(page, 'tasks-1', () => [
    {
      id: 900,
      name: 'Visita cercana',
      formId: 100,
      repeat: false,
      startDate: new Date(startsIn20).toISOString(),
      endDate: new Date(startsIn20 + 3600000).toISOString(),
    },
  ]);
  await editStored<{ user: { bgTask: object } }>(page, 'user-info-1', (value) => ({
    ...value,
    user: {
      ...value.user,
      bgTask: {
        ...value.user.bgTask,
        uploadItems: true,
        uploadItemsFromTime: '00',
        uploadItemsToTime: '23',
        uploadItemsNetwork: 'dataOrWifi',
        taskreminder: true,
        taskreminderTime: '30',
      },
    },
  }));

  // A change of the application's state starts the service; the page stays visible.
  await setVisibility(page, 'visible');
  await openDrawer(page);
  await expect(page.getByTestId('service-status')).toContainText('Servicio Background Activado');
  await expect(page.getByTestId('service-status')).toContainText(
    'Envio automatico entre las 00:00 a 23:59',
  );
  await screenshot(page, 'drawer-service-status');
  await expect.poll(() => notifications(page)).toHaveLength(1);
  expect((await notifications(page))[0]).toMatchObject({
    title: 'Recordatorio de Tareas Próximas',
  });
  expect((await notifications(page))[0].body).toMatch(/^'Visita cercana' \d\d:\d\d a \d\d:\d\d$/);

  const acceptedOnServer = async () => {
    const answer = await request.get(`${baseURL}admin/items?userId=1`, {
      headers: { 'x-admin-token': E2E_ADMIN_TOKEN },
    });
    return ((await answer.json()) as { rnd: string }[]).filter((item) => item.rnd === rnd).length;
  };
  await page.clock.fastForward(31_000);
  await page.waitForTimeout(500);
  expect((await storedItems(page))[0].status).toBe('closed');
  expect(await acceptedOnServer()).toBe(0);

  await setVisibility(page, 'hidden');
  await page.clock.fastForward(31_000);
  await expect.poll(async () => (await storedItems(page))[0].status).toBe('sent');
  expect(await acceptedOnServer()).toBe(1);
  await page.clock.fastForward(31_000);
  await page.waitForTimeout(500);
  expect(await acceptedOnServer()).toBe(1);
  expect(await notifications(page)).toHaveLength(1);

  // After a restart the reminder's log keeps it from showing again. The start downloads the
  // tasks again: the server answers with the same task, so no seeded one falls due meanwhile.
  const tasks = await page.evaluate(() =>
    (window as unknown as { olvexTest: Hooks }).olvexTest.Store.getItem('tasks-1'),
  );
  await page.route('**/api/members/*/task*', (route) =>
    route.fulfill({ contentType: 'application/json', body: String(tasks) }),
  );
  await page.reload();
  await expect(page.getByRole('heading')).toHaveText('Configuraciones', { timeout: 15_000 });
  await page.clock.fastForward(31_000);
  await page.waitForTimeout(500);
  await openDrawer(page);
  await expect(page.getByTestId('service-status')).toBeVisible();
  expect(await notifications(page)).toHaveLength(0);
});
