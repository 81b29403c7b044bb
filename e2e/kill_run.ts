// A longer kill run, not part of the suite: npx tsx e2e/kill_run.ts [trials per kind and case]
// (KILLS=browser,renderer to choose the kinds). Needs the instrumented build in dist-e2e.
// Kills the web build at random moments (the browser, the page's renderer, a closed page) right
// after a new item is left and during an upload of items with files, against a fresh reference
// server, and prints trials, lost and duplicated for each.
import { request as requests, type Page } from '@playwright/test';
import path from 'node:path';
import { startReferenceServer } from '../src/core/testing/reference_server';
import { headerButton, newItem, openInspectionList, storedItems } from './support/editor';
import { E2E_ADMIN_TOKEN } from './support/global_setup';
import { openProfile, type Kill, type Profile } from './support/profile';
import {
  filesUploaded,
  finishUpload,
  nextToken,
  seedClosedItems,
  startUpload,
  uploadOutcome,
} from './support/upload_kills';

const KILLS: Kill[] = (process.env.KILLS?.split(',') as Kill[] | undefined) ?? [
  'browser',
  'renderer',
  'closed page',
];
const trials = Number(process.argv[2] ?? 15);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const randomMs = (max: number) => Math.floor(Math.random() * max);

interface Tally {
  trials: number;
  lost: number;
  duplicated: number;
  /** Trials that did not get as far as a count (a step that timed out on a loaded machine). */
  failed: number;
}

const sectorsOf = async (page: Page) =>
  (await storedItems(page)).map(
    (item) => (item.payload as Record<string, { value?: unknown }>).sector?.value,
  );

/** Waits until the app has restored: the start screen shows. */
const restored = (page: Page) =>
  page.getByRole('heading', { name: 'Configuraciones' }).waitFor({ timeout: 60_000 });

/** Counts a trial that broke off and opens the items list again for the next one. */
async function recover(profile: Profile, tally: Tally, error: unknown) {
  tally.failed += 1;
  console.error('trial broke off:', String(error).slice(0, 300));
  const page = await profile.killAndReopen('closed page');
  await openInspectionList(page, { signedIn: true });
}

/** A new item typed and left, killed 0-50 ms after its row shows; every item left is counted. */
async function newItemRun(baseURL: string, kill: Kill, tally: Tally) {
  const profile = await openProfile(baseURL);
  try {
    await openInspectionList(profile.page);
    const left: string[] = [];
    for (let n = 0; n < trials; n++) {
      try {
        const text = `K${n} ${Date.now()}`;
        await newItem(profile.page);
        await profile.page.getByLabel('Sector inspeccionado').fill(text);
        await pause(randomMs(1_000));
        await headerButton(profile.page, 'Volver').click();
        await profile.page.getByRole('button', { name: text, exact: true }).waitFor();
        await pause(randomMs(50));
        left.push(text);
        const page = await profile.killAndReopen(kill);
        await restored(page);
        const sectors = await sectorsOf(page);
        tally.trials += 1;
        for (const kept of left) {
          const copies = sectors.filter((sector) => sector === kept).length;
          if (copies === 0) tally.lost += 1;
          if (copies > 1) tally.duplicated += 1;
        }
        // Counted once: later trials look for it again only if it was kept.
        left.splice(0, left.length, ...left.filter((kept) => sectors.includes(kept)));
        await openInspectionList(page, { signedIn: true });
      } catch (error) {
        await recover(profile, tally, error);
      }
    }
  } finally {
    await profile.close();
  }
}

/** Three closed items with photos and a signature, killed during their upload. */
async function uploadRun(baseURL: string, kill: Kill, tally: Tally) {
  const request = await requests.newContext();
  const profile = await openProfile(baseURL);
  try {
    await openInspectionList(profile.page);
    for (let n = 0; n < trials; n++) {
      try {
        const seeded = await seedClosedItems(profile.page, 3);
        await headerButton(profile.page, 'Subir registros').waitFor({ timeout: 60_000 });
        // Killed once 1 to 8 of the 9 files have reached the server, and 0-100 ms later.
        const midway = filesUploaded(profile.page, 1 + randomMs(8));
        await startUpload(profile.page);
        await midway;
        await pause(randomMs(100));
        const page = await profile.killAndReopen(kill);
        const token = nextToken(page);
        await openInspectionList(page, { signedIn: true });
        const after = await uploadOutcome(page, request, baseURL, await token, seeded);
        await finishUpload(page, seeded);
        const done = await uploadOutcome(page, request, baseURL, await token, seeded);
        tally.trials += 1;
        tally.lost += new Set([...after.lost, ...after.sentNotOnServer, ...done.lost]).size;
        tally.duplicated += new Set([...after.duplicated, ...done.duplicated]).size;
      } catch (error) {
        await recover(profile, tally, error);
      }
    }
  } finally {
    await profile.close();
    await request.dispose();
  }
}

async function main() {
  const server = await startReferenceServer({
    staticDir: path.resolve(__dirname, '../dist-e2e'),
    adminToken: E2E_ADMIN_TOKEN,
  });
  const rows: string[] = [];
  try {
    for (const kill of KILLS) {
      for (const [name, run] of process.env.ONLY_UPLOAD
        ? ([['upload with files', uploadRun]] as const)
        : ([
            ['new item left', newItemRun],
            ['upload with files', uploadRun],
          ] as const)) {
        const tally: Tally = { trials: 0, lost: 0, duplicated: 0, failed: 0 };
        try {
          await run(server.url, kill, tally);
        } catch (error) {
          console.error(
            `${kill}, ${name}: stopped after ${tally.trials} trials:`,
            String(error).slice(0, 600),
          );
        }
        const row = `${kill.padEnd(12)} ${name.padEnd(18)} trials ${tally.trials}  lost ${tally.lost}  duplicated ${tally.duplicated}  broke off ${tally.failed}`;
        console.log(row);
        rows.push(row);
      }
    }
  } finally {
    await server.close();
  }
  console.log(`\n${rows.join('\n')}`);
}

void main();
