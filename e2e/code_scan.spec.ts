import { expect } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './support/chromium';
import { screenshot } from './support/app';
import { field, newInspection } from './support/media';
import { writeQrVideo } from './support/qr_video';
import { test } from './support/test';

// The fake camera plays a video of the code of a seeded piece of equipment.
const video = writeQrVideo('EQ-1002', 'qr-eq-1002');
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${video}`],
  },
});

const fields = [
  field(
    'codigo',
    'qr',
    'Codigo del equipo',
    { placeholder: 'Escanee o escriba el codigo' },
    {
      integration: {
        id: 4,
        dynamicParams: { codigo: 'codigo' },
        populateValues: { marca: 'marca', modelo: 'modelo' },
      },
    },
  ),
  field('marca', 'text', 'Marca'),
  field('modelo', 'text', 'Modelo'),
];

test('a code shown to the camera fills the integration targets', async ({ page }) => {
  await newInspection(page, fields, 'Codigo del equipo');
  const wasm = page.waitForResponse((response) => response.url().endsWith('/zxing_reader.wasm'));
  await page.getByRole('button', { name: 'Escanear', exact: true }).click();
  await expect(page.getByText('Escanear codigo')).toBeVisible();
  // At once: the first code read closes the scanner.
  await page.screenshot({ path: 'e2e-screens/code-scanner.png' });
  const served = await wasm;
  expect(new URL(served.url()).origin).toBe(new URL(page.url()).origin);
  expect(served.headers()['content-type']).toBe('application/wasm');
  await expect(page.getByLabel('Codigo del equipo')).toHaveValue('EQ-1002', { timeout: 20_000 });
  await expect(page.getByTestId('code-scanner')).toHaveCount(0);
  await expect(page.getByLabel('Marca')).toHaveValue('Toyota');
  await expect(page.getByLabel('Modelo')).toHaveValue('8FBE15');
  await screenshot(page, 'code-filled');
});

test('a typed code fills the targets the same way', async ({ page }) => {
  await newInspection(page, fields, 'Codigo del equipo');
  await page.getByLabel('Codigo del equipo').pressSequentially('EQ-1003', { delay: 60 });
  await expect(page.getByLabel('Marca')).toHaveValue('Haas');
  await expect(page.getByLabel('Modelo')).toHaveValue('ST-20');
  // A code without a match answers nothing, and the targets keep their values.
  await page.getByLabel('Codigo del equipo').fill('EQ-0000');
  await page.waitForTimeout(1000);
  await expect(page.getByLabel('Marca')).toHaveValue('Haas');
});
