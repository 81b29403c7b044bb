import { expect, test } from './support/test';
import { screenshot, signIn } from './support/app';

test('the installed web app starts and restores the signed-in user without a network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Configuraciones' })).toBeVisible();
  // The first visit ran before the worker took over; this one goes through it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Configuraciones' })).toBeVisible({
    timeout: 15_000,
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Configuraciones' })).toBeVisible({
    timeout: 15_000,
  });
  await screenshot(page, 'offline-start');
  await context.setOffline(false);
});
