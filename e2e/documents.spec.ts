import { expect } from '@playwright/test';
import { test } from './support/test';
import { screenshot } from './support/app';
import { field, newInspection, readDocument, storedValue } from './support/media';
import { headerButton } from './support/editor';

const MiB = 1024 * 1024;
const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
const notes = Buffer.from('linea 1\nlinea 2\n');

test('documents are attached through the file chooser, refused over 10 MB, opened', async ({
  page,
}) => {
  await newInspection(
    page,
    [field('documentos', 'docs', 'Documentos adjuntos', {}, { validation: { limit: 0 } })],
    'Documentos adjuntos',
  );
  const attach = async (name: string, mimeType: string, buffer: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Agregar documento' }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  };

  await attach('plano.planta.pdf', 'application/pdf', pdf);
  await expect(
    page.getByRole('button', { name: /^Abrir docs-documentos-\d+\.pdf$/ }),
  ).toBeVisible();
  await attach('grande.bin', 'application/octet-stream', Buffer.alloc(11 * MiB, 7));
  await expect(page.getByText('Archivo demasiado grande, tamaño 11MB. Limite 10MB')).toBeVisible({
    timeout: 15_000,
  });
  await screenshot(page, 'documents-too-large');
  await page
    .getByRole('button', { name: 'OK' })
    .or(page.getByRole('button', { name: 'Aceptar' }))
    .first()
    .click();
  await attach('notas', 'text/plain', notes);
  await expect(page.getByRole('button', { name: /^Abrir docs-documentos-\d+$/ })).toBeVisible();
  await screenshot(page, 'documents-list');

  // Opening shows the PDF in a new tab, from an object URL of the app's origin.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: /^Abrir docs-documentos-\d+\.pdf$/ }).click();
  const tab = await popup;
  await expect.poll(() => tab.url()).toMatch(/^blob:/);
  await tab.close();

  // The stored files are the picked ones, byte for byte.
  await headerButton(page, 'Volver').click();
  await expect.poll(() => storedValue(page, 'documentos')).toHaveLength(2);
  const paths = (await storedValue(page, 'documentos')) as string[];
  expect(paths[0]).toMatch(/^\/documents\/docs-documentos-\d+\.pdf$/);
  expect(paths[1]).toMatch(/^\/documents\/docs-documentos-\d+$/);
  expect(Buffer.from(await readDocument(page, paths[0]))).toEqual(pdf);
  expect(Buffer.from(await readDocument(page, paths[1]))).toEqual(notes);
});
