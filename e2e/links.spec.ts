/*
 * Opens an item whose form holds three links: a script address, a data page and an ordinary https
 * site. The first two must be refused with a message and a log entry and leave no trace in the
 * window, while the third must open a popup at its own address.
 */
import { expect } from '@playwright/test';
import { screenshot } from './support/app';
import { field, newInspection } from './support/media';
import { test } from './support/test';

/**
 * Run, either address would set `leaked` on this window, directly or through `opener`; the test
 * ends its refusals by reading it.
 */
const SCRIPT = 'javascript:window.leaked=localStorage.getItem("olvex.deviceId")';
const PAGE = 'data:text/html,<script>opener.leaked=1</script>';
const SITE = 'https://www.olvex.test/procedimiento';

test("a form's links open only with a web, mail, phone or map scheme", async ({ page }) => {
  await newInspection(
    page,
    [
      field('t_script', 'title', 'Enlace con script', { href: SCRIPT }),
      field('t_page', 'title', 'Enlace a una pagina', { href: PAGE, asShowCase: true }),
      field('t_site', 'title', 'Enlace al sitio', { href: SITE }),
    ],
    'Enlace con script',
  );
  const links = page.getByRole('link', { name: 'Abrir' });

  const newestLogEntry = () =>
    page.evaluate(async () => {
      // The description is JSON inside the JSON log, hence two parses; an empty log gives null.
      const { Store } = (window as unknown as { olvexTest: { Store: Storage } }).olvexTest;
      const log = JSON.parse((await Store.getItem('errLog')) ?? '[]') as { description: string }[];
      return log[0] ? (JSON.parse(log[0].description) as string) : null;
    });
  for (const [index, address] of [
    [0, SCRIPT],
    [1, PAGE],
  ] as const) {
    await links.nth(index).click();
    await expect(page.getByText('Enlace no válido').first()).toBeVisible();
    if (index === 0) await screenshot(page, 'link-refused');
    // The message from the first refusal may still be showing in the second round, so the logged
    // address is what tells the two apart.
    await expect.poll(newestLogEntry).toBe(`Enlace no válido: ${address}`);
  }
  expect(page.context().pages()).toHaveLength(1);
  expect(await page.evaluate(() => (window as { leaked?: unknown }).leaked)).toBeUndefined();

  // Routed on the context because the popup is a page of its own, which a route on `page` would
  // not cover.
  await page
    .context()
    .route(SITE, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Procedimiento</p>' }),
    );
  const popup = page.waitForEvent('popup');
  await links.nth(2).click();
  expect((await popup).url()).toBe(SITE);
});
