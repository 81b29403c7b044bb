import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { headerButton, storedItems, writeStoredItems } from './editor';
import { E2E_ADMIN_TOKEN } from './global_setup';
import { writeBytes } from './media';

const DEPT = 10;
const FORM = 100;

/** A closed item seeded into the store, with the bytes of each of its files. */
export interface SeededItem {
  rnd: string;
  files: { path: string; bytes: Buffer }[];
}

/**
 * Stores `count` closed items of form 100, each with two photos and a signature of random bytes
 * in the private file system, and reloads so that the app reads them.
 */
export async function seedClosedItems(page: Page, count: number): Promise<SeededItem[]> {
  const seeded: SeededItem[] = [];
  const items: unknown[] = [];
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const startedAt = now - (count - i) * 60_000;
    const files = [
      { path: `/documents/photo-fotos-${startedAt}-a.jpg`, bytes: randomBytes(200_000) },
      { path: `/documents/photo-fotos-${startedAt}-b.jpg`, bytes: randomBytes(200_000) },
      { path: `/documents/sign-firma-${startedAt}.png`, bytes: randomBytes(30_000) },
    ];
    for (const file of files) await writeBytes(page, file.path, [...file.bytes]);
    const rnd = `${startedAt}.${i}`;
    seeded.push({ rnd, files });
    items.push({
      _startedAt: new Date(startedAt).toISOString(),
      _rnd: rnd,
      memberId: 1,
      tenantId: 1,
      deptId: DEPT,
      formId: FORM,
      status: 'closed',
      closedAt: new Date(startedAt + 30_000).toISOString(),
      payload: {
        sector: { type: 'text', value: `KILL ${i}`, valid: true },
        fotos: { type: 'photo', value: files.slice(0, 2).map((file) => file.path), valid: true },
        firma: { type: 'sign', value: files[2].path, valid: true },
      },
    });
  }
  await writeStoredItems(page, items);
  await page.reload();
  return seeded;
}

/** Starts the upload of the closed items from the items list, which must be shown. */
export async function startUpload(page: Page): Promise<void> {
  await headerButton(page, 'Subir registros').click();
}

/** The access token the app sends, taken from its next request to the server. */
export function nextToken(page: Page): Promise<string> {
  return page
    .waitForRequest((request) => Boolean(request.headers()['authorization']), { timeout: 30_000 })
    .then((request) => request.headers()['authorization']);
}

/** What the server and the phone hold of the seeded items after a kill. */
export interface UploadOutcome {
  /** Items the server holds more than once. */
  duplicated: string[];
  /** Items the server or the phone counts as sent, of which a file is missing or differs. */
  lost: string[];
  /** Items the phone shows as sent that the server does not hold. */
  sentNotOnServer: string[];
  accepted: number;
  sent: number;
}

export async function uploadOutcome(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  token: string,
  seeded: SeededItem[],
): Promise<UploadOutcome> {
  const answer = await request.get(`${baseURL}admin/items?userId=1`, {
    headers: { 'x-admin-token': E2E_ADMIN_TOKEN },
  });
  const onServer = ((await answer.json()) as { rnd: string | null }[]).map((item) => item.rnd);
  const stored = await storedItems(page);
  const sentHere = new Set(
    stored.filter((item) => item.status === 'sent').map((item) => item._rnd),
  );
  const outcome: UploadOutcome = {
    duplicated: [],
    lost: [],
    sentNotOnServer: [],
    accepted: 0,
    sent: sentHere.size,
  };
  for (const item of seeded) {
    const copies = onServer.filter((rnd) => rnd === item.rnd).length;
    if (copies > 1) outcome.duplicated.push(item.rnd);
    if (copies > 0) outcome.accepted += 1;
    if (sentHere.has(item.rnd) && copies === 0) outcome.sentNotOnServer.push(item.rnd);
    if (copies === 0 && !sentHere.has(item.rnd)) continue;
    for (const file of item.files) {
      const name = `${DEPT}.${FORM}-${file.path.split('/').pop()}`;
      const download = await request.get(`${baseURL}api/containers/1/download/${name}`, {
        headers: { authorization: token },
      });
      if (download.status() !== 200 || !(await download.body()).equals(file.bytes)) {
        outcome.lost.push(item.rnd);
        break;
      }
    }
  }
  return outcome;
}

/** Uploads what is left, if anything, and waits until every seeded item shows as sent. */
export async function finishUpload(page: Page, seeded: SeededItem[]): Promise<void> {
  const sent = async () =>
    (await storedItems(page)).filter(
      (item) => item.status === 'sent' && seeded.some((s) => s.rnd === item._rnd),
    ).length;
  if ((await sent()) === seeded.length) return;
  await startUpload(page);
  await expect.poll(sent, { timeout: 60_000 }).toBe(seeded.length);
}

/** Resolves once `count` files of an upload have reached the server. */
export function filesUploaded(page: Page, count: number): Promise<void> {
  let files = 0;
  return new Promise<void>((resolve) =>
    page.on('response', (response) => {
      if (response.url().includes('/upload/') && ++files === count) resolve();
    }),
  );
}
