import { expect } from '@playwright/test';
import { screenshot } from './support/app';
import { headerButton } from './support/editor';
import { field, jpeg, newInspection, storedValue } from './support/media';
import { test } from './support/test';

test('two pictures are picked in the gallery from the "Equipo" album', async ({ page }) => {
  await newInspection(
    page,
    [
      field(
        'fotos',
        'photo',
        'Fotos del sector',
        { allowGallery: true },
        { validation: { limit: 0 } },
      ),
    ],
    'Fotos del sector',
  );
  await page.getByRole('button', { name: 'Galería' }).click();
  await expect(page.getByText('Galeria de Archivos')).toBeVisible();
  await expect(page.getByText('No se encontraron archivos')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar desde el equipo' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'rojo.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 'rgb(200,30,30)') },
    { name: 'verde.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 'rgb(30,160,60)') },
    { name: 'azul.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 'rgb(30,60,200)') },
  ]);
  await expect(page.getByRole('button', { name: 'azul.jpg' })).toBeVisible();

  // At the most columns the add tile's content still stays inside the tile.
  for (let press = 0; press < 6; press++)
    await page.getByRole('button', { name: 'Alejar' }).click();
  const addTile = page.getByRole('button', { name: 'Agregar desde el equipo' });
  await expect(addTile).toHaveCSS('width', /^3\d(\.\d+)?px$/);
  expect(
    await addTile.evaluate(
      (tile) => tile.scrollHeight <= tile.clientHeight && tile.scrollWidth <= tile.clientWidth,
    ),
  ).toBe(true);
  for (let press = 0; press < 6; press++)
    await page.getByRole('button', { name: 'Acercar' }).click();

  await page.getByRole('button', { name: /^Album(: |$)/ }).click();
  await page.getByRole('button', { name: 'Album Equipo' }).click();
  await page.getByRole('button', { name: 'rojo.jpg' }).click();
  await page.getByRole('button', { name: 'azul.jpg' }).click();
  await screenshot(page, 'gallery');
  await page.getByRole('button', { name: 'Aceptar(2)' }).click();
  await expect(page.getByText('Galeria de Archivos')).toHaveCount(0);
  // Each picture is resized into the documents directory, then previewed.
  await expect(page.getByTestId(/^media-preview-photo-fotos-/)).toHaveCount(2, { timeout: 15_000 });
  await screenshot(page, 'gallery-photos-added');

  await headerButton(page, 'Volver').click();
  await expect
    .poll(async () => ((await storedValue(page, 'fotos')) as string[] | null)?.length)
    .toBe(2);
  const paths = (await storedValue(page, 'fotos')) as string[];
  for (const path of paths) expect(path).toMatch(/^\/documents\/photo-fotos-\d+\.jpg$/);
});
