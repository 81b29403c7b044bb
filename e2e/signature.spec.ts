import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { screenshot } from './support/app';
import { headerButton, storedItems } from './support/editor';
import { drawStroke, field, inkOf, newInspection, readDocument, writeBytes } from './support/media';

/** A red 120 × 60 PNG, made by the browser. */
async function redStamp(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(120, 60);
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'rgb(230, 20, 20)';
    context.fillRect(0, 0, 120, 60);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
}

/** Stores a stamp for user 1 as the settings screen would, then starts the app again. */
async function storeStamp(page: Page) {
  await writeBytes(page, '/documents/stamp_cache-1.png', await redStamp(page));
  await page.evaluate(async () => {
    const { Store } = (
      window as unknown as {
        olvexTest: {
          Store: {
            getItem(k: string): Promise<unknown>;
            setItem(k: string, v: unknown): Promise<void>;
          };
        };
      }
    ).olvexTest;
    const info = JSON.parse(String(await Store.getItem('user-info-1')));
    info.user.stampCache = '/documents/stamp_cache-1.png';
    await Store.setItem('user-info-1', JSON.stringify(info));
  });
}

test('a signature drawn with the mouse over the stamp is stored as a PNG', async ({ page }) => {
  await newInspection(
    page,
    [field('firma', 'sign', 'Firma del responsable')],
    'Firma del responsable',
  );
  await storeStamp(page);
  await page.reload();
  await expect(page.getByText('Firma del responsable')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Firmar', exact: true }).click();
  await expect(page.getByLabel('Area de firma')).toBeVisible();
  await page.getByRole('button', { name: 'Sello' }).click();
  await drawStroke(page);
  await screenshot(page, 'signature-pad-portrait');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByLabel('Area de firma')).toHaveCount(0);
  await expect(page.getByLabel('Firma', { exact: true })).toBeVisible();
  await screenshot(page, 'signature-element');

  // Leaving saves the item; the picture holds both the stroke and the stamp.
  await headerButton(page, 'Volver').click();
  const [item, ...others] = await storedItems(page);
  expect(others).toHaveLength(0);
  const path = (item.payload as Record<string, { value: string }>).firma.value;
  expect(path).toMatch(/^\/documents\/sign-firma-\d+\.png$/);
  const ink = await inkOf(page, await readDocument(page, path));
  expect(ink.dark).toBeGreaterThan(200);
  // The picture's longest side is the window's width, so the stamp is drawn smaller with it.
  expect(Math.max(ink.width, ink.height)).toBeLessThanOrEqual(390);
  expect(ink.red).toBeGreaterThan(1000);
});

test('the landscape pad takes a stroke along its long side', async ({ page }) => {
  await newInspection(
    page,
    [field('firma', 'sign', 'Firma del responsable')],
    'Firma del responsable',
  );
  await page.getByRole('button', { name: 'Firmar', exact: true }).click();
  await page.getByRole('button', { name: 'Firmar en horizontal' }).click();
  await page.waitForTimeout(600);
  await drawStroke(page);
  await screenshot(page, 'signature-pad-landscape');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByLabel('Firma', { exact: true })).toBeVisible();
  await headerButton(page, 'Volver').click();
  const [item, ...others] = await storedItems(page);
  expect(others).toHaveLength(0);
  const path = (item.payload as Record<string, { value: string }>).firma.value;
  const ink = await inkOf(page, await readDocument(page, path));
  expect(ink.dark).toBeGreaterThan(200);
  // The saved picture lies on its long side.
  expect(ink.width).toBeGreaterThan(ink.height);
});

test('a closing signature closes the item and the editor leaves about 3 s later', async ({
  page,
}) => {
  await newInspection(
    page,
    [
      field('nota', 'text', 'Nota', { useAsTitle: true }, { validation: { required: true } }),
      field(
        'firma',
        'sign',
        'Firma y cierre',
        { closeRecord: true },
        { validation: { required: true } },
      ),
    ],
    'Firma y cierre',
  );
  const sign = page.getByRole('button', { name: 'Firmar y Cerrar Formulario' });
  await expect(sign).toBeDisabled();
  await page.getByLabel('Nota').fill('todo en orden');
  await expect(sign).toBeEnabled();
  await sign.click();
  // An empty pad is refused with a word, and stays open for the signature.
  await page.getByRole('button', { name: 'Aceptar' }).click();
  const empty = page.getByRole('alert').filter({ hasText: 'Firma vacia' });
  await expect(empty).toContainText('Dibuje su firma');
  await screenshot(page, 'signature-pad-empty');
  await empty.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(empty).toHaveCount(0);
  await drawStroke(page);
  await page.getByRole('button', { name: 'Aceptar' }).click();
  const accepted = Date.now();
  await expect(page.getByText('Grabando')).toBeVisible();
  await expect(page.getByRole('button', { name: 'todo en orden', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  expect(Date.now() - accepted).toBeGreaterThan(2500);
  const [item] = await storedItems(page);
  expect(item).toMatchObject({ status: 'closed', readOnly: true });
  expect(Date.parse(String(item.closedAt))).toBeGreaterThanOrEqual(accepted - 1000);
  expect((item.payload as Record<string, { value: string }>).firma.value).toMatch(/sign-firma-/);
});

test('the media elements keep their buttons inside a narrow phone', async ({ page }) => {
  await newInspection(
    page,
    [
      field('firma', 'sign', 'Firma y cierre', { closeRecord: true, allowSignProfile: true }),
      field('fotos', 'photo', 'Fotos del equipo', { allowGallery: true }),
      field('video', 'video', 'Video del equipo', { allowGallery: true }),
      field('docs', 'docs', 'Documentos'),
      field('codigo', 'qr', 'Codigo del equipo'),
    ],
    'Firma y cierre',
  );
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 844 });
    for (const id of ['firma', 'fotos', 'video', 'docs', 'codigo']) {
      const buttons = page.getByTestId(`element-${id}`).getByRole('button');
      await expect(buttons.first()).toBeVisible();
      for (const button of await buttons.all()) {
        const box = (await button.boundingBox())!;
        const name = `${id} ${await button.getAttribute('aria-label')} at ${width}`;
        expect.soft(box.x, name).toBeGreaterThanOrEqual(0);
        expect.soft(box.x + box.width, name).toBeLessThanOrEqual(width);
      }
    }
    await screenshot(page, `media-buttons-${width}`);
  }
});
