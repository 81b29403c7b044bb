import { screenshot } from './support/app';
import { expect, test } from './support/test';

test.use({ viewport: { width: 360, height: 740 } });

test('the demo SAML sign-in page is in Spanish and fits a 360 px phone', async ({ page }) => {
  await page.goto('/saml/login?tenant=hulmar');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page.getByRole('heading', { name: 'Ingreso con su empresa' })).toBeVisible();
  await expect(page.getByLabel('Correo electrónico')).toBeVisible();
  await expect(page.getByLabel('Contraseña')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
  const overflow = await page.evaluate(() => {
    const form = document.querySelector('form')!.getBoundingClientRect();
    const controls = Array.from(document.querySelectorAll('input:not([type=hidden]), button'));
    return {
      page: document.documentElement.scrollWidth - window.innerWidth,
      controls: controls.map((c) => c.getBoundingClientRect().right - form.right),
    };
  });
  expect(overflow.page).toBeLessThanOrEqual(0);
  for (const beyond of overflow.controls) expect(beyond).toBeLessThanOrEqual(0.5);
  await screenshot(page, 'saml-page-360');

  await page.getByLabel('Correo electrónico').fill('demo@olvex.test');
  await page.getByLabel('Contraseña').fill('incorrecta');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByRole('alert')).toHaveText('Usuario o contraseña inválidos');
  await expect(page.getByLabel('Correo electrónico')).toHaveValue('demo@olvex.test');
  await screenshot(page, 'saml-page-360-error');
});
