import { expect } from '@playwright/test';
import { storedItems } from './support/editor';
import {
  drawStroke,
  field,
  newInspection,
  readDocument,
  reportOf,
  uploadClosedItems,
} from './support/media';
import { test } from './support/test';

const pdf = Buffer.from('%PDF-1.4\n% documento de prueba\n%%EOF\n');

test('a signed item with a document uploads both files unchanged', async ({ page }) => {
  await newInspection(
    page,
    [
      field('obra', 'text', 'Obra', { useAsTitle: true }),
      field('documentos', 'docs', 'Documentos adjuntos', {}, { validation: { limit: 0 } }),
      field('firma', 'sign', 'Firma y cierre', { closeRecord: true }),
    ],
    'Firma y cierre',
  );
  await page.getByLabel('Obra').fill('galpon 3');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar documento' }).click();
  await (await chooser).setFiles({ name: 'acta.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByRole('button', { name: /^Abrir docs-documentos-/ })).toBeVisible();
  await page.getByRole('button', { name: 'Firmar y Cerrar Formulario' }).click();
  await drawStroke(page);
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByRole('button', { name: 'galpon 3', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  const [item] = await storedItems(page);
  const payload = item.payload as Record<string, { value: unknown }>;
  expect(payload.firma.value).toMatch(/^\/documents\/sign-firma-/);
  const signature = Buffer.from(await readDocument(page, payload.firma.value as string));
  const document = Buffer.from(await readDocument(page, (payload.documentos.value as string[])[0]));

  // The posted item names the uploaded files by their download addresses.
  const { payload: sent, fetchBytes } = await uploadClosedItems(page);
  const signatureUrl = sent.firma.value as string;
  // Lists of files are sent as records holding the address and what is known of the file.
  const [documentRecord] = sent.documentos.value as { uri: string }[];
  expect(documentRecord).toEqual({
    uri: expect.stringMatching(/\/download\//),
    name: 'acta.pdf',
    size: pdf.length,
    mime: 'application/pdf',
  });
  expect(sent.documentos).not.toHaveProperty('fileFacts');
  const documentUrl = documentRecord.uri;
  expect(signatureUrl).toMatch(/\/download\//);
  expect(await fetchBytes(signatureUrl)).toEqual(signature);
  expect(await fetchBytes(documentUrl)).toEqual(document);
  expect(document).toEqual(pdf);

  // The server's report of the sent item opens from the editor.
  const bytes = await reportOf(page, 'galpon 3', fetchBytes);
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
});
