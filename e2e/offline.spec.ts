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

test('every file of the build is kept for offline use, also code loaded on first use', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  const shell = await page.evaluate(async () => {
    const worker = await (await fetch('/sw.js')).text();
    return JSON.parse(/^const SHELL = (\[.*\]);$/m.exec(worker)![1]) as string[];
  });
  expect(shell.some((file) => /\/ImagePicker-[0-9a-f]+\.js$/.test(file))).toBe(true);

  await context.setOffline(true);
  const missing = await page.evaluate(async (files) => {
    const failed: string[] = [];
    for (const file of files) {
      const response = await fetch(file).catch(() => null);
      if (!response?.ok) failed.push(file);
    }
    return failed;
  }, shell);
  expect(missing).toEqual([]);
  await context.setOffline(false);
});
