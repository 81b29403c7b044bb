/*
 * Signs two users in one after the other on the same page, with no clearing of storage between
 * them, and checks that nothing of the first reaches the second. User 1 gets a message, leaves an
 * item with its picture and signs out; the second user, made through the admin API, must then get
 * their own message and export only their own data. Each user's stream is first shown to deliver,
 * so the later count of zero for user 1 cannot come from a stream that never opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { DEMO_USER, screenshot, signIn, signOutFromDrawer } from './support/app';
import { E2E_ADMIN_TOKEN } from './support/global_setup';
import { expect, test } from './support/test';

const admin = { 'x-admin-token': E2E_ADMIN_TOKEN };
const A_PHOTO = 'photo_fotos_1700000000042.jpg';

/** How many open streams the server handed a message for the user to. */
async function sendMessage(request: APIRequestContext, userId: number, title: string) {
  const answer = await request.post('admin/messages', {
    headers: admin,
    data: { userId, title, message: title },
  });
  return ((await answer.json()) as { delivered: number }).delivered;
}

/** Sends until the user's stream, opened and registered after the sign-in, takes it. */
async function messageReaches(
  page: Page,
  request: APIRequestContext,
  userId: number,
  title: string,
) {
  // Each round sends a new message. Those sent before the stream is registered count 0, and the
  // poll stops at the first one delivered.
  await expect
    .poll(() => sendMessage(request, userId, title), { timeout: 20_000 })
    .toBeGreaterThan(0);
  // Title and message carry the same text, so it can match twice; first() keeps the locator to one
  // element.
  await expect(page.getByText(title).first()).toBeVisible();
  await page.getByRole('button', { name: 'CERRAR', exact: true }).click();
  await expect(page.getByText(title)).toBeHidden();
}

test("the next user on the same browser gets none of the last one's messages or files", async ({
  page,
  request,
}) => {
  const second = { email: `b-${Date.now()}@olvex.test`, password: 'clave1234' };
  const created = await request.post('admin/users', {
    headers: admin,
    data: { ...second, firstName: 'Bea', lastName: 'Segunda', tenantId: 1, departmentIds: [10] },
  });
  const b = (await created.json()) as { id: number };

  // A signs in, gets a message, leaves a picture of an item, and signs out.
  await page.goto('/');
  await signIn(page, DEMO_USER);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones', { timeout: 15_000 });
  await messageReaches(page, request, 1, 'Para A');
  await page.evaluate(
    async ([photo]) => {
      const { Store, media } = (
        window as unknown as {
          olvexTest: {
            Store: { setItem(k: string, v: unknown): Promise<void> };
            media: {
              files: {
                makeFolder(path: string): Promise<void>;
                writeBase64(path: string, data: string): Promise<void>;
              };
            };
          };
        }
      ).olvexTest;
      await media.files.makeFolder('/documents');
      await media.files.writeBase64(`/documents/${photo}`, '/9j/4AAQSkZJRg==');
      const fotos = { type: 'photo', value: [`/documents/${photo}`] };
      // The item names the picture, which makes the file one that belongs to user 1's data and not
      // a stray document.
      await Store.setItem('items-1', JSON.stringify([{ _startedAt: 1, payload: { fotos } }]));
    },
    [A_PHOTO],
  );
  await signOutFromDrawer(page);

  // B signs in on the same browser: B's messages come, A's reach no stream.
  await signIn(page, second);
  await expect(page.getByRole('heading')).toHaveText('Configuraciones', { timeout: 15_000 });
  await messageReaches(page, request, b.id, 'Para B');
  expect(await sendMessage(request, 1, 'Otra para A')).toBe(0);
  // toBeHidden passes at once while the text is absent, so the pause gives a late message time to
  // show up.
  await page.waitForTimeout(1_000);
  await expect(page.getByText('Otra para A')).toBeHidden();

  // B's export holds B's keys and nothing of A's.
  await page.getByRole('button', { name: 'Logs' }).click();
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar archivos' }).click();
  const files = unzipSync(new Uint8Array(readFileSync(await (await downloaded).path())));
  await screenshot(page, 'export-second-user');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const keys = Object.keys(
    JSON.parse(Buffer.from(files['storage.json']).toString('utf8')) as Record<string, string>,
  );
  expect(keys).toContain(`st-user-info-${b.id}`);
  // Matches user 1's keys, whole or split into parts: "st-items-1" and "st-items-1-part0" match,
  // but "st-items-12" does not, because the pattern is anchored at its end.
  const ofA =
    /^st-((user-info|subscriptions|tasks|items|tasksLogNotif)-1(-part\d+)?|integration-1-\d+(-part\d+)?)$/;
  // Comparing the filtered list with an empty one makes a failure print the keys that were left
  // behind.
  expect(keys.filter((key) => ofA.test(key))).toEqual([]);
  expect(Object.keys(files)).not.toContain(`documents/${A_PHOTO}`);
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await signOutFromDrawer(page);
});
