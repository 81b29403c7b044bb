import type { Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { openFresh, screenshot, signIn } from './support/app';
import { E2E_ADMIN_TOKEN, E2E_DEVICE_ID } from './support/global_setup';
import { expect, test } from './support/test';

type Hooks = {
  Store: { getItem(key: string): Promise<unknown>; setItem(k: string, v: unknown): Promise<void> };
  media: {
    files: {
      makeFolder(path: string): Promise<void>;
      writeBase64(path: string, data: string): Promise<void>;
    };
  };
};

/** Keeps "mailto:" link clicks from leaving the page and records them. */
async function recordMailLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { mailLinks: string[] }).mailLinks = opened;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) opened.push(this.href);
      else click.call(this);
    };
  });
}
const mailLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { mailLinks: string[] }).mailLinks);
const bodyOf = (link: string) => new URL(link).searchParams.get('body') ?? '';

const writeDocument = (page: Page, name: string, base64: string) =>
  page.evaluate(
    async ([file, data]) => {
      const { files } = (window as unknown as { olvexTest: Hooks }).olvexTest.media;
      await files.makeFolder('/documents');
      await files.writeBase64(`/documents/${file}`, data);
    },
    [name, base64] as const,
  );

test('the logs dialog lists a forced error, mails it, and exports the files as a ZIP', async ({
  page,
  pageFaults,
  baseURL,
}) => {
  pageFaults.allow(/algo salió mal/);
  await recordMailLinks(page);
  await openFresh(page);
  const signedIn = page.waitForResponse((r) => r.url().includes('api/members/login'));
  await signIn(page);
  const token = ((await (await signedIn).json()) as { id: string }).id;
  await expect(page.getByRole('heading')).toHaveText('Configuraciones', { timeout: 15_000 });

  const beforeError = new Date();
  await page.evaluate(() =>
    setTimeout(() => {
      throw new TypeError('algo salió mal');
    }, 0),
  );
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await page.getByRole('button', { name: 'Logs', exact: true }).click();
  const dialog = page.getByTestId('log-entry').first();
  await expect(dialog).toBeVisible();
  await expect(page.getByText('com.kestro.hulmar: 31.00.200')).toBeVisible();
  await expect(page.getByText(/^API URL: http:\/\/127\.0\.0\.1:\d+\/$/)).toBeVisible();
  await expect(page.getByText('Copiar Archivos a: las descargas del navegador')).toBeVisible();
  await expect(page.getByText(`Notification Token: ${E2E_DEVICE_ID} ...`)).toBeVisible();
  await expect(page.getByTestId('log-entry')).toHaveCount(1);
  const row = page.getByTestId('log-entry');
  await expect(row).toContainText('"TypeError"');
  await expect(row).toContainText('"algo salió mal"...');
  // The entry is dated in UTC between the two instants, which may lie on either side of midnight.
  const days = [beforeError, new Date()].map((when) => when.toISOString().slice(0, 10));
  await expect(row).toContainText(new RegExp(days.join('|')));
  await expect(row).toContainText(/\d\d:\d\d:\d\d/);
  await screenshot(page, 'settings-logs');

  // A log with its stack is too long for a link: it is downloaded, and the body says so.
  const logFile = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Enviar por mail' }).click();
  const log = await logFile;
  expect(log.suggestedFilename()).toBe('olvex-log.json');
  const logText = readFileSync(await log.path(), 'utf8');
  expect(JSON.parse(logText)[0]).toMatchObject({ description: '"algo salió mal"' });
  await expect.poll(() => mailLinks(page)).toHaveLength(1);
  const [link] = await mailLinks(page);
  expect(link.length).toBeLessThanOrEqual(2000);
  expect(link).toMatch(
    /^mailto:soporte%40olvex\.test\?subject=Kestro%20Olvex%20Error%20Inesperado&body=/,
  );
  const pieces = bodyOf(link).split(`\n${' '.repeat(41)}`);
  expect(pieces.slice(0, 7)).toEqual([
    '{Comentarios del Usuario}',
    '<br>',
    '<br>',
    'Logs del Movil ',
    '<br>',
    '<br>',
    'com.kestro.hulmar 31.00.200',
  ]);
  expect(pieces[9]).toBe(baseURL);
  expect(pieces[12]).toContain('se descargó como el archivo olvex-log.json');

  // The export holds the user's item's picture and the storage, not a picture no item names,
  // lock files nor the token.
  await writeDocument(page, 'photo_fotos_1700000000000.jpg', '/9j/4AAQSkZJRg==');
  await writeDocument(page, 'photo_fotos_1700000000001.jpg', '/9j/4AAQSkZJRg==');
  await writeDocument(page, 'items.lock', 'MQ==');
  await page.evaluate(async () => {
    const { Store } = (window as unknown as { olvexTest: Hooks }).olvexTest;
    const photo = { type: 'photo', value: ['/documents/photo_fotos_1700000000000.jpg'] };
    await Store.setItem('items-1', JSON.stringify([{ _startedAt: 1, payload: { fotos: photo } }]));
  });
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar archivos' }).click();
  const zip = await downloaded;
  expect(zip.suggestedFilename()).toBe('KestroFilesExported.zip');
  await expect(page.getByText('Archivos copiados')).toBeVisible();
  await expect(
    page.getByText('Encuentralos en las descargas del navegador (KestroFilesExported.zip)'),
  ).toBeVisible();
  const files = unzipSync(new Uint8Array(readFileSync(await zip.path())));
  const names = Object.keys(files).filter((name) => !name.endsWith('/'));
  expect(names.sort()).toEqual(['documents/photo_fotos_1700000000000.jpg', 'storage.json']);
  const storage = Buffer.from(files['storage.json']).toString('utf8');
  expect(JSON.parse(storage)).toHaveProperty('st-user-info-1-part0');
  expect(storage).not.toContain(token);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
});

test('removing the account asks first, then signs out and the server has it removed', async ({
  page,
  request,
  baseURL,
}) => {
  const email = `baja-${Date.now()}@olvex.test`;
  const created = await request.post(`${baseURL}admin/users`, {
    headers: { 'x-admin-token': E2E_ADMIN_TOKEN },
    data: {
      email,
      password: 'baja1234',
      firstName: 'Bruno',
      lastName: 'Baja',
      tenantId: 1,
      departmentIds: [10],
    },
  });
  expect(created.status()).toBe(201);
  const { id } = (await created.json()) as { id: number };
  const status = async () =>
    (
      (await (
        await request.get(`${baseURL}admin/users/${id}`, {
          headers: { 'x-admin-token': E2E_ADMIN_TOKEN },
        })
      ).json()) as { status: string }
    ).status;

  await openFresh(page);
  await signIn(page, { email, password: 'baja1234' });
  await expect(page.getByRole('heading')).toHaveText('Configuraciones', { timeout: 15_000 });
  const ask = page.getByRole('button', { name: 'SOLICITAR BORRAR TODOS MI DATOS' });
  await ask.click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('BORRAR TODOS DATOS');
  await expect(alert).toContainText(
    'En el transcurso de las proximas 72hs hábiles se borrarán todos los datos y su cuenta de usuario de los servidores.¿Estas seguro?',
  );
  await screenshot(page, 'settings-delete-alert');
  // A tap outside leaves the question open.
  await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 } });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(alert).toBeHidden();
  expect(await status()).toBe('active');

  await ask.click();
  await alert.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByLabel('Email')).toBeVisible({ timeout: 15_000 });
  expect(await status()).toBe('removed');
});
