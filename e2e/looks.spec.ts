import type { Locator } from '@playwright/test';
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
