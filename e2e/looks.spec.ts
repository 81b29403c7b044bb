import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { screenshot } from './support/app';
import { headerButton, newItem, openInspectionList } from './support/editor';

// The demo build's primary colour.
const BRAND = 'rgb(17, 70, 121)';

/** Whether some box inside the locator is painted in the colour. */
const paintedIn = (locator: Locator, colour: string) =>
  locator.evaluate(
    (root, wanted) =>
      [root, ...Array.from(root.querySelectorAll('*'))].some(
        (node) => getComputedStyle(node).backgroundColor === wanted,
      ),
    colour,
  );

test('inputs take the focus in the brand colour, switches are in it, formulas look read-only', async ({
  page,
}) => {
  await openInspectionList(page);
  await newItem(page);

  const sector = page.getByLabel('Sector inspeccionado');
  await sector.click();
  await expect(sector).toBeFocused();
  await screenshot(page, 'look-input-focused');
  const focusLook = await sector.evaluate((input) => {
    const style = getComputedStyle(input);
    return { outline: style.outlineStyle, shadow: style.boxShadow };
  });
  expect.soft(focusLook.outline).toBe('none');
  expect.soft(focusLook.shadow).toContain(BRAND);

  const start = page.getByRole('switch', { name: 'Inicio de la recorrida' });
  await start.click();
  await expect(start).toBeChecked();
  await screenshot(page, 'look-switch-on');
  const frame = page.getByTestId('element-inicio');
  expect.soft(await paintedIn(frame, BRAND)).toBe(true);

  await headerButton(page, 'Página siguiente').click();
  const formula = page.getByTestId('element-puntaje');
  await expect(formula).toBeVisible();
  await formula.scrollIntoViewIfNeeded();
  await screenshot(page, 'look-formula-read-only');
  expect(await paintedIn(formula, 'rgb(242, 242, 242)')).toBe(true);
});

/** The controls of every element on the shown page that reach past the screen's edges. */
const controlsOutside = (page: Page) =>
  page.evaluate(() => {
    const controls =
      'button, input, textarea, select, [role="button"], [role="switch"], [role="checkbox"], [role="link"], [role="imagebutton"]';
    const width = document.documentElement.clientWidth;
    const outside: string[] = [];
    for (const element of Array.from(document.querySelectorAll('[data-testid^="element-"]'))) {
      for (const control of [element, ...Array.from(element.querySelectorAll(controls))]) {
        const box = control.getBoundingClientRect();
        if (box.width === 0 || (box.left >= -0.5 && box.right <= width + 0.5)) continue;
        const name =
          control.getAttribute('aria-label') ??
          control.textContent?.slice(0, 30) ??
          control.tagName;
        outside.push(
          `${element.getAttribute('data-testid')}: ${name} at ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    return outside;
  });

/** Goes through every page of the open item, collecting what stands outside at each width. */
async function pagesOutside(page: Page, form: string): Promise<string[]> {
  const found: string[] = [];
  for (let number = 1; ; number++) {
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await page.waitForTimeout(300);
      found.push(
        ...(await controlsOutside(page)).map((at) => `${form} p${number} ${width}px ${at}`),
      );
    }
    const next = headerButton(page, 'Página siguiente');
    if (!(await next.isVisible()) || (await next.isDisabled())) return found;
    await next.click();
  }
}

test('every element’s controls stay inside the screen at 360 and 390 px, on both demo forms', async ({
  page,
}) => {
  await openInspectionList(page);
  await newItem(page);
  await page.getByTestId('element-personas').scrollIntoViewIfNeeded();
  await screenshot(page, 'look-number-steps');
  const outside = await pagesOutside(page, 'inspeccion');

  await page.setViewportSize({ width: 390, height: 844 });
  await headerButton(page, 'Volver').click();
  await page.goto('/departments/11/forms/101');
  await expect(page.getByRole('heading')).toHaveText('Relevamiento de equipos', {
    timeout: 15_000,
  });
  await newItem(page, 'Cliente');
  outside.push(...(await pagesOutside(page, 'relevamiento')));
  expect(outside).toEqual([]);
});

test('a title card whose pictures cannot load shows a placeholder of the picture’s size, no empty boxes', async ({
  page,
}) => {
  await page.route('https://www.olvex.test/**', (route) => route.abort('internetdisconnected'));
  await openInspectionList(page);
  await newItem(page);
  const card = page.getByTestId('element-portada');
  await expect(card).toBeVisible();
  await screenshot(page, 'look-title-card-offline');
  await expect(card.getByText('Imagen no disponible')).toBeVisible();
  const placeholder = card.getByRole('img', { name: 'Imagen no disponible' });
  expect((await placeholder.boundingBox())?.height).toBe(200);
  // No picture element is left that shows nothing.
  const emptyPictures = await card.evaluate(
    (root) =>
      Array.from(root.querySelectorAll('img')).filter(
        (img) => img.getBoundingClientRect().width > 0 && !(img.complete && img.naturalWidth > 0),
      ).length,
  );
  expect(emptyPictures).toBe(0);
});
