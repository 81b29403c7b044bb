import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_USER, openDrawer, screenshot, signIn, signOutFromDrawer } from './support/app';
import { E2E_ADMIN_TOKEN } from './support/global_setup';

const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

test('a first start shows the splash for five seconds, then the sign-in screen', async ({
  page,
}) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await screenshot(page, 'splash');
  await expect(page.getByLabel('Email')).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(5_000);
  await screenshot(page, 'sign-in');
});

test('a wrong password is refused with the message, which the right one then takes off', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, { ...DEMO_USER, password: 'wrong-password' });
  const refused = page.getByText('Usuario o contraseña invalidos');
  await expect(refused).toBeVisible();
  await screenshot(page, 'sign-in-refused');
  await expect(loginButton(page)).toBeVisible();

  // Well within the banner's ten seconds.
  await page.getByLabel('Password').fill(DEMO_USER.password);
  await loginButton(page).click();
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');
  await screenshot(page, 'sign-in-after-refusal');
  await expect(refused).toBeHidden({ timeout: 1_000 });
});

test('an account bound to another device says what to do, and signs in once the operator frees it', async ({
  page,
}) => {
  const admin = { 'x-admin-token': E2E_ADMIN_TOKEN };
  const who = { email: `otro-equipo-${Date.now()}@olvex.test`, password: 'clave1234' };
  const created = await page.request.post('/admin/users', {
    headers: admin,
    data: { ...who, firstName: 'Olga', lastName: 'Otro', tenantId: 1, departmentIds: [10] },
  });
  const { id } = (await created.json()) as { id: number };
  const elsewhere = await page.request.post('/api/members/login', {
    data: { ...who, model: 'e2e', deviceId: 'the-other-phone' },
  });
  expect(elsewhere.status()).toBe(200);

  await page.goto('/');
  await signIn(page, who);
  await expect(
    page.getByText('El usuario especificado se encuentra logeado en otro dispositivo'),
  ).toBeVisible();
  await screenshot(page, 'sign-in-device-not-free');
  await expect(
    page.getByText(
      'Cierre la sesión en el otro dispositivo o pida a su administrador que libere la cuenta',
    ),
  ).toBeVisible();

  const freed = await page.request.delete(`/admin/users/${id}/device`, { headers: admin });
  expect(freed.status()).toBe(204);
  await loginButton(page).click();
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');
});

test('signing in shows the departments, their forms and the sign-out question', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');
  await openDrawer(page);
  const seguridad = page.getByRole('button', { name: /Seguridad e Higiene/ });
  await expect(seguridad).toBeVisible();
  await expect(page.getByText('Departamentos')).toBeVisible();
  await screenshot(page, 'drawer');
  await seguridad.click();
  await expect(page.getByRole('heading')).toHaveText('Seguridad e Higiene');
  await expect(page.getByText('Formularios disponibles')).toBeVisible();
  await expect(page.getByText('Inspeccion de seguridad')).toBeVisible();
  await screenshot(page, 'department');

  await openDrawer(page);
  await page.getByRole('button', { name: 'Cerrar sesion' }).click();
  await expect(page.getByText('¿Estas seguro?')).toBeVisible();
  await screenshot(page, 'sign-out-question');
  await page.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(page.getByText('¿Estas seguro?')).toBeHidden();
  await expect(page.getByRole('button', { name: /Seguridad e Higiene/ })).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar sesion' }).click();
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByText('Usuario deslogueado')).toBeVisible();
  await expect(page.getByLabel('Email')).toBeVisible();
});

test('the SAML sign-in signs in, and a message from another origin does not', async ({
  page,
  pageFaults,
}) => {
  // The app's policy refuses the forged page's frame as well (frames only of its own origin);
  // the origin check below still stands for a page that runs.
  pageFaults.allow(/securitypolicyviolation\] (frame-src|script-src-elem) /);
  await page.goto('/');
  await expect(page.getByLabel('Email')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Login Azure HULMAR' }).click();
  const idp = page.frameLocator('iframe[title="login"]');
  await expect(idp.getByRole('textbox').first()).toBeVisible();

  await screenshot(page, 'saml-provider');

  // The window's page moves to another origin and posts a well-formed result: ignored.
  await page.evaluate(
    (result) => {
      const frame = document.querySelector('iframe[title="login"]') as HTMLIFrameElement;
      frame.removeAttribute('srcdoc');
      frame.src = `data:text/html,<script>parent.postMessage(${encodeURIComponent(
        JSON.stringify(result),
      )}, '*')</script>`;
    },
    JSON.stringify({
      userToken: 'forged',
      user: {
        id: 1,
        firstName: 'Falso',
        lastName: 'Usuario',
        email: 'demo@olvex.test',
        tenantId: 1,
      },
    }),
  );
  await page.waitForTimeout(1_000);
  await expect(page.getByText('Login Azure HULMAR').last()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Configuraciones' })).toBeHidden();

  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await page.getByRole('button', { name: 'Login Azure HULMAR' }).click();
  await idp.locator('input[name="email"]').fill(DEMO_USER.email);
  await idp.locator('input[name="password"]').fill(DEMO_USER.password);
  await idp.locator('button[type="submit"], input[type="submit"]').first().click();
  await expect(page.getByRole('heading')).toHaveText('Configuraciones', { timeout: 15_000 });
  await signOutFromDrawer(page);
});

test('the password reset answers with its dialog', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Email')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Olvide mi contraseña' }).click();
  await expect(page.getByText('Reestablecer cosntraseña')).toBeVisible();
  const email = page.getByLabel('Email').last();
  await email.fill('Demo@Olvex.test');
  await expect(page.getByText('* Email inválido')).toBeHidden();
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByText('Exito!')).toBeVisible();
  await screenshot(page, 'reset-answered');
  await page.getByRole('button', { name: 'CERRAR', exact: true }).click();
  await expect(page.getByText('Reestablecer cosntraseña')).toBeHidden();
});

test('a pushed task asks, and opens the task only after both downloads', async ({
  page,
  request,
  baseURL,
}) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');
  // The registration of this device's stream follows the sign-in.
  await expect
    .poll(async () => {
      const answer = await request.post(`${baseURL}admin/messages`, {
        headers: { 'x-admin-token': E2E_ADMIN_TOKEN },
        data: { userId: 1, title: 'Aviso', message: 'Hola' },
      });
      return ((await answer.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
  await expect(page.getByText('Hola')).toBeVisible();
  await page.getByRole('button', { name: 'CERRAR', exact: true }).click();

  const created = await request.post(`${baseURL}admin/tasks`, {
    headers: { 'x-admin-token': E2E_ADMIN_TOKEN },
    // Within the days the app downloads, so the task arrives with the sync.
    data: {
      userId: 1,
      formId: 100,
      name: 'Visita urgente',
      startDate: new Date(Date.now() + 2 * 3600_000).toISOString(),
    },
  });
  expect(created.ok()).toBe(true);
  await expect(page.getByRole('button', { name: 'SINCRONIZAR Y ABRIR TAREA' })).toBeVisible();
  await screenshot(page, 'push-task');
  await page.getByRole('button', { name: 'SINCRONIZAR Y ABRIR TAREA' }).click();
  await expect(page.getByRole('heading')).toHaveText('Visita urgente');
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(page.getByRole('heading')).toHaveText('Tareas');
  await signOutFromDrawer(page);
});

test('an uncaught error is logged and reported, and the next start does not reopen the editor', async ({
  page,
  pageFaults,
}) => {
  pageFaults.allow(/algo salió mal/);
  await page.goto('/');
  await page.waitForFunction(() => 'olvexTest' in window);
  await page.evaluate(async () => {
    const { Store } = (
      window as unknown as {
        olvexTest: { Store: { setItem(k: string, v: unknown): Promise<void> } };
      }
    ).olvexTest;
    await Store.setItem('lastNavState', JSON.stringify({ route: 'ItemDetails', params: {} }));
    setTimeout(() => {
      throw new TypeError('algo salió mal');
    }, 0);
  });
  await expect(page.getByText(/algo salió mal/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'ENVIAR POR MAIL' })).toBeVisible();
  await screenshot(page, 'crash-alert');
  const stored = await page.evaluate(async () => {
    const { Store } = (
      window as unknown as { olvexTest: { Store: { getItem(k: string): Promise<unknown> } } }
    ).olvexTest;
    return { log: await Store.getItem('errLog'), nav: await Store.getItem('lastNavState') };
  });
  expect(JSON.parse(stored.log as string)[0]).toMatchObject({
    name: '"TypeError"',
    description: '"algo salió mal"',
  });
  expect(stored.nav).toBeNull();
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
});

test('a refresh of the forms list with nobody signed in says why and leaves nothing unhandled', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');
  await openDrawer(page);
  await page.getByRole('button', { name: /Seguridad e Higiene/ }).click();
  await expect(page.getByRole('heading')).toHaveText('Seguridad e Higiene');
  await page.evaluate(async () => {
    const { Store } = (
      window as unknown as { olvexTest: { Store: { removeItem(k: string): Promise<void> } } }
    ).olvexTest;
    await Store.removeItem('userId-loggedin');
  });
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(page.getByText('No hay un usuario registrado')).toBeVisible();
});

test('moving to another department through the drawer closes the drawer', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');
  const signOutEntry = page.getByRole('button', { name: 'Cerrar sesion' });
  for (const department of ['Seguridad e Higiene', 'Mantenimiento']) {
    await expect(async () => {
      await openDrawer(page);
      await expect(signOutEntry).toBeInViewport({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    await page.getByRole('button', { name: new RegExp(department) }).click();
    await screenshot(page, `drawer-left-for-${department}`);
    await expect(signOutEntry).not.toBeInViewport();
    await expect(page.getByRole('heading')).toHaveText(department);
  }
});
