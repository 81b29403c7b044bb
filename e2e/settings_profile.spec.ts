import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_USER, openDrawer, openFresh, screenshot, signIn } from './support/app';
import { drawStroke, inkOf, jpeg, readDocument } from './support/media';
import { test } from './support/test';

/** The address an `<Image>` of the web build loaded, once it has loaded one. */
async function loadedPicture(picture: Locator): Promise<string> {
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  return picture.getAttribute('src') as Promise<string>;
}

// The photo stays on the server for the rest of the run, so it is the other tenant's user's.
const PHOTO_USER = { email: 'otro@olvex.test', password: DEMO_USER.password };

async function openSettings(page: Page, user = DEMO_USER) {
  await openFresh(page);
  await signIn(page, user);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones', { timeout: 15_000 });
}

/** The whole settings screen, one phone screen at a time. */
async function screenshotScrolled(page: Page, name: string) {
  const scroller = page.getByTestId('settings-profile').locator('xpath=../..');
  await scroller.evaluate((element) => (element.scrollTop = 0));
  for (let part = 1; ; part++) {
    await screenshot(page, `${name}-${part}`);
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop += element.clientHeight - 80;
      return element.scrollTop !== before;
    });
    if (!moved || part > 5) return;
  }
}

test('a profile photo chosen in the file chooser is uploaded and shown in the drawer', async ({
  page,
}) => {
  await openSettings(page, PHOTO_USER);
  const upload = page.getByRole('button', { name: 'Subir foto de perfil' });
  await expect(upload).toHaveCount(0);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
  const picture = await jpeg(page, 'rgb(30,60,200)');
  await (await chooser).setFiles({ name: 'yo.jpg', mimeType: 'image/jpeg', buffer: picture });
  const profile = page.getByTestId('settings-profile');
  await loadedPicture(profile.getByRole('img', { name: 'Foto de perfil', exact: true }));
  await expect(upload).toBeVisible();
  await screenshot(page, 'settings-profile-pending');

  const stored = await readDocument(page, '/documents/profile-2.jpg');
  const put = page.waitForRequest(
    (request) => request.method() === 'PUT' && /\/api\/members\/2\/$/.test(request.url()),
  );
  await upload.click();
  await expect(upload).toHaveCount(0);
  const request = await put;
  const { profileUrl } = request.postDataJSON() as { profileUrl: string };
  expect(profileUrl).toMatch(/\/download\/profile-\d+\.jpg$/);
  await (await request.response())?.finished();
  // The server keeps the very file the phone holds.
  const held = await page.request.get(profileUrl, {
    headers: { authorization: request.headers()['authorization'] ?? '' },
  });
  expect(held.status()).toBe(200);
  expect([...(await held.body())]).toEqual(stored);

  // The drawer shows the photo the server gives at the next sign-in.
  await openDrawer(page);
  await page.getByRole('button', { name: 'Tareas' }).click();
  await openDrawer(page);
  await page.getByRole('button', { name: 'Cerrar sesion' }).click();
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle('documents')).removeEntry('profile-2.jpg');
  });
  await signIn(page, PHOTO_USER);
  await openDrawer(page);
  const drawerPhoto = page
    .getByTestId('drawer-header')
    .getByRole('img', { name: 'Foto de perfil', exact: true });
  await loadedPicture(drawerPhoto);
  await expect.poll(() => readDocument(page, '/documents/profile-2.jpg')).toEqual(stored);
  await screenshot(page, 'settings-profile-drawer');
});

test('a stamp from a picture, drawn on in the sketch editor, then the profile signature over it', async ({
  page,
}) => {
  await openSettings(page);
  const stampSection = page.getByTestId('settings-stamp');
  await stampSection.getByRole('button', { name: 'Galería' }).click();
  await expect(page.getByText('Galeria de Archivos')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar desde el equipo' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'sello.jpg',
    mimeType: 'image/jpeg',
    buffer: await jpeg(page, 'rgb(40,170,60)'),
  });
  // One picture is the whole choice: the gallery closes on the first tap.
  await page.getByRole('button', { name: 'sello.jpg' }).click();
  await expect(page.getByText('Galeria de Archivos')).toHaveCount(0);

  const stampButton = stampSection.getByRole('button', { name: 'Editar sello' });
  await expect(stampButton).toBeVisible({ timeout: 10_000 });
  const stampPath = '/documents/stamp_cache-1.png';
  const made = await readDocument(page, stampPath);
  expect(made.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // 320 × 240 fitted into 285 × 170.
  expect(await inkOf(page, made)).toMatchObject({ width: 227, height: 170, red: 0 });
  await screenshotScrolled(page, 'settings-with-stamp');

  await stampButton.click();
  await expect(page.getByLabel('Lienzo de dibujo')).toBeVisible();
  await page.getByRole('button', { name: 'Lápiz' }).click();
  await page.getByRole('button', { name: 'Color #F00' }).click();
  await drawStroke(page, 'Lienzo de dibujo');
  await screenshot(page, 'settings-stamp-sketch');

  // A full disk fails the first save: its banner shows over the editor, which stays open.
  await page.evaluate(() => {
    const write = FileSystemWritableFileStream.prototype.write;
    FileSystemWritableFileStream.prototype.write = function () {
      FileSystemWritableFileStream.prototype.write = write;
      return Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
    };
  });
  await page.getByRole('button', { name: 'Guardar' }).click();
  const banner = page.getByTestId('flash-danger');
  await expect(banner).toHaveText('No se pudo guardar el dibujo');
  await expect(page.getByLabel('Lienzo de dibujo')).toBeVisible();
  const bannerOnTop = await banner.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
  expect(bannerOnTop).toBe(true);
  await screenshot(page, 'settings-stamp-sketch-not-saved');
  await banner.click();
  await expect(banner).toHaveCount(0);

  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByLabel('Lienzo de dibujo')).toHaveCount(0);
  const sketched = await readDocument(page, stampPath);
  expect(sketched.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  const stampInk = await inkOf(page, sketched);
  expect(stampInk).toMatchObject({ width: 227, height: 170 });
  expect(stampInk.red).toBeGreaterThan(100);

  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await expect(page.getByLabel('Area de firma')).toBeVisible();
  const padStamp = page.getByTestId('signature-pad').locator('img');
  await page.getByRole('button', { name: 'Sello', exact: true }).click();
  await expect(padStamp).toHaveCount(1);
  await drawStroke(page);
  await page.getByRole('button', { name: 'Limpiar' }).click();
  // Clearing the strokes keeps the stamp under the pad.
  await expect(padStamp).toHaveCount(1);
  await drawStroke(page);
  await screenshot(page, 'settings-signature-pad');
  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
  await expect(page.getByLabel('Area de firma')).toHaveCount(0);
  await loadedPicture(
    page
      .getByTestId('settings-signature')
      .getByRole('img', { name: 'Firma de perfil', exact: true }),
  );
  const signature = await inkOf(page, await readDocument(page, '/documents/sign_cache-1.png'));
  expect(signature.dark).toBeGreaterThan(200);
  // The stamp's red stroke is part of the signature.
  expect(signature.red).toBeGreaterThan(20);
  await screenshotScrolled(page, 'settings-with-signature');

  // Deleting the stamp keeps its file.
  await stampSection.getByRole('button', { name: 'Borrar sello' }).click();
  await expect(stampButton).toHaveCount(0);
  expect(await readDocument(page, stampPath)).toEqual(sketched);
});
