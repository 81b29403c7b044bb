import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectTapTargets } from './tap_targets';

export const DEMO_USER = { email: 'demo@olvex.test', password: 'demo1234' };

/** Opens the app on a clean origin: nothing stored from an earlier test but the device id. */
export async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    const databases = await indexedDB.databases();
    await Promise.all(
      databases.map(
        (db) =>
          new Promise<void>((resolve) => {
            const request = indexedDB.deleteDatabase(db.name!);
            request.onsuccess = request.onerror = request.onblocked = () => resolve();
          }),
      ),
    );
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      await root.removeEntry(name, { recursive: true });
    }
    const deviceId = localStorage.getItem('olvex.deviceId');
    localStorage.clear();
    if (deviceId) localStorage.setItem('olvex.deviceId', deviceId);
  });
  await page.reload();
}

/** Signs in through the sign-in screen (which shows after the 5-second splash). */
export async function signIn(page: Page, user = DEMO_USER): Promise<void> {
  const email = page.getByLabel('Email');
  await expect(email).toBeVisible({ timeout: 15_000 });
  await email.fill(user.email);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Opens the drawer from the screen's menu button. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú' }).first().click();
}

/** Signs out through the drawer's entry and its question. */
export async function signOutFromDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Cerrar sesion' }).click();
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
}

/**
 * A phone-size picture of the screen once its slide and fade animations have ended, and an
 * accessibility check of what it shows (axe, and the size of every tap target): every screen a
 * test looks at is checked.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e-screens/${name}.png` });
  await expectAccessible(page, name);
  await expectTapTargets(page, name);
}
