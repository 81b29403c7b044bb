import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openDrawer, screenshot, signIn } from './support/app';
import { headerButton } from './support/editor';

// A 360 px wide phone at a zoom of 200 %: 180 CSS pixels across, each drawn with two.
const WIDTH = 180;
test.use({ viewport: { width: WIDTH, height: 422 }, deviceScaleFactor: 2 });

const CONTROLS =
  'button, input, textarea, [role="button"], [role="switch"], [role="checkbox"], [tabindex="0"]';

/** The controls in reach (a closed drawer is not) that do not lie wholly across the screen. */
const outside = (page: Page) =>
  page.evaluate(
    ({ selector, width }) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((control) => !control.closest('[inert], [aria-hidden="true"]'))
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.left < -0.5 || box.right > width + 0.5)
        .map(
          ({ control, box }) =>
            `${control.getAttribute('aria-label') ?? control.textContent?.slice(0, 30)}: ` +
            `${Math.round(box.left)}..${Math.round(box.right)}`,
        ),
    { selector: CONTROLS, width: WIDTH },
  );

async function openForm(page: Page, department: RegExp, form: RegExp): Promise<void> {
  await expect(async () => {
    await openDrawer(page);
    await page.getByRole('button', { name: department }).click({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: form }).click();
  const big = page.getByRole('button', { name: 'INGRESAR NUEVO REGISTRO' });
  await expect(big.or(headerButton(page, 'Nuevo registro')).first()).toBeVisible();
  if (await big.isVisible()) await big.click();
  else await headerButton(page, 'Nuevo registro').click();
  await expect(page.getByTestId('item-status-bar')).toBeVisible();
}

test('at 200 % every control of both demo forms stays inside a 360 px screen', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones');
  for (const [department, form, name] of [
    [/Seguridad e Higiene/, /^Inspeccion de seguridad/, 'inspection'],
    [/Mantenimiento/, /^Relevamiento de equipos/, 'survey'],
  ] as const) {
    await openForm(page, department, form);
    for (let number = 1; ; number += 1) {
      // Every element of the page is drawn (long pages draw in slices).
      await page.mouse.wheel(0, 20_000);
      await expect.soft(await outside(page), `${name} page ${number}`).toEqual([]);
      if (number === 1) await screenshot(page, `zoom-200-${name}-page1`);
      const next = headerButton(page, 'Página siguiente');
      if ((await next.count()) === 0 || (await next.isDisabled())) break;
      await next.click();
    }
    // Back from the item and its list to the department, whose header has the menu.
    await headerButton(page, 'Volver').click();
    await headerButton(page, 'Volver').click();
  }
});
