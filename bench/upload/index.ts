// Upload of 20 closed items with 7 x 1 MB photos each, in Chromium, from the web build's private
// file system to a fresh reference server on loopback, three ways: the user's own path (the
// department view's upload button, with the busy overlay showing every progress line), the
// application's upload module called alone (XMLHttpRequest with progress, files in batches of
// 5, then the item), and a bare upload of the same order in the same page (items one after
// another, each item's files by fetch in waited batches of 5, then the item posted). 7
// rounds at 1x and at 4x CPU throttling, the rates and the uploads alternated. Before every
// upload the photos get names of their own, so the server stores new files for each of them: a
// name it holds already would make it compare the bytes instead.
// Budget: the module at least 0.9x the bare upload's throughput; the department view's time at
// most 1.2x the module's.
import type { Page } from '@playwright/test';
import { openDrawer, signIn } from '../../e2e/support/app';
import { CPU_RATES, median, openInstrumentedApp, throttleCpu } from '../support/web_page';

const ITEMS = 20;
const PHOTOS = 7;
const PHOTO_BYTES = 1024 * 1024;
const BATCH = 5;
const ROUNDS = 7;
const BUDGET_MODULE = 0.9;
const BUDGET_VIEW = 1.2;
const FORM_ID = 100;
const FOLDER = '/documents/bench';

const KINDS = ['app', 'module', 'plain'] as const;
type Kind = (typeof KINDS)[number];

interface Bench {
  session: { id: string; user: { id: number; tenantId: number } };
  dept: { id: number; name: string };
}

type Hooks = {
  Store: {
    getItem(key: string): Promise<unknown>;
    setItem(key: string, value: unknown): Promise<void>;
  };
  media: {
    files: {
      makeFolder(path: string): Promise<void>;
      writeBase64(path: string, data: string): Promise<void>;
      uploadBody(path: string): Promise<{ kind: string; blob: Blob }>;
    };
  };
  syncWithServer(parties: { record: unknown }): {
    uploadItems(args: { items: { status: string; _rnd: string; formId: number }[] }): Promise<void>;
  };
};

/** Signs in through the sign-in screen and writes the photos into the private file system. */
async function prepare(page: Page): Promise<Bench> {
  const login = page.waitForResponse((r) => r.url().includes('/api/members/login'));
  await signIn(page);
  const session = (await (await login).json()) as Bench['session'];
  await page.getByRole('heading', { name: 'Configuraciones' }).waitFor({ timeout: 20_000 });
  const dept = await page.evaluate(
    async ([items, photos, bytes, folder, formId]) => {
      const { Store, media } = (window as unknown as { olvexTest: Hooks }).olvexTest;
      const contents = Array.from({ length: photos }, () => {
        const data = new Uint8Array(bytes);
        for (let at = 0; at < bytes; at += 65536)
          crypto.getRandomValues(data.subarray(at, at + 65536));
        let binary = '';
        for (let at = 0; at < bytes; at += 8192) {
          binary += String.fromCharCode(...data.subarray(at, at + 8192));
        }
        return btoa(binary);
      });
      await media.files.makeFolder(folder);
      for (let item = 0; item < items; item++) {
        for (let photo = 0; photo < photos; photo++) {
          await media.files.writeBase64(`${folder}/0-${item}-${photo}.jpg`, contents[photo]);
        }
      }
      const uid = JSON.parse(String(await Store.getItem('userId-loggedin'))) as number;
      const departments = JSON.parse(String(await Store.getItem(`subscriptions-${uid}`))) as {
        id: number;
        name: string;
        forms: { id: number }[];
      }[];
      const found = departments.find((d) => d.forms.some((f) => f.id === formId))!;
      return { id: found.id, name: found.name };
    },
    [ITEMS, PHOTOS, PHOTO_BYTES, FOLDER, FORM_ID] as const,
  );
  return { session, dept };
}

/** Renames the photos from the names of run `from` to those of run `to`; the new paths. */
function renamePhotos(page: Page, from: number, to: number): Promise<string[][]> {
  return page.evaluate(
    async ([from, to, items, photos, folder]) => {
      const root = await navigator.storage.getDirectory();
      let dir = root;
      for (const segment of folder.split('/').filter(Boolean))
        dir = await dir.getDirectoryHandle(segment);
      const paths: string[][] = [];
      for (let item = 0; item < items; item++) {
        paths.push([]);
        for (let photo = 0; photo < photos; photo++) {
          const handle = await dir.getFileHandle(`${from}-${item}-${photo}.jpg`);
          const name = `${to}-${item}-${photo}.jpg`;
          // Chromium renames a private file in place; the DOM types do not have it yet.
          await (handle as unknown as { move(name: string): Promise<void> }).move(name);
          paths[item].push(`${folder}/${name}`);
        }
      }
      return paths;
    },
    [from, to, ITEMS, PHOTOS, FOLDER] as const,
  );
}

/** The bench's closed items, one per list of photos, as the app stores them. */
function closedItems(bench: Bench, paths: string[][], run: number) {
  return paths.map((photos, i) => ({
    _startedAt: new Date(Date.UTC(2026, 0, 1, 8, i)).toISOString(),
    _timeOffset: 0,
    _rnd: `bench-${run}-${i}`,
    memberId: bench.session.user.id,
    deptId: bench.dept.id,
    tenantId: bench.session.user.tenantId,
    formId: FORM_ID,
    taskId: null,
    status: 'closed',
    payload: { fotos: { type: 'photo', value: photos } },
  }));
}

/**
 * The user's upload: the items stored, the app opened again on the department view, and its
 * upload button pressed at `rate`; timed in the page from the press to the end of the run (the
 * running flag back to "0").
 */
async function uploadThroughApp(
  page: Page,
  bench: Bench,
  paths: string[][],
  run: number,
  rate: number,
): Promise<number> {
  await throttleCpu(page, 1);
  await page.evaluate(
    async ([uid, items]) => {
      const { Store } = (window as unknown as { olvexTest: Hooks }).olvexTest;
      await Store.setItem(`items-${uid}`, JSON.stringify(items));
    },
    [bench.session.user.id, closedItems(bench, paths, run)] as const,
  );
  await page.goto(new URL(page.url()).origin + '/');
  await page.getByRole('button', { name: 'Menú' }).first().waitFor({ timeout: 30_000 });
  await openDrawer(page);
  await page.getByRole('button', { name: bench.dept.name }).click({ timeout: 10_000 });
  const button = page.getByRole('button', { name: 'Subir registros' }).first();
  await button.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { olvexTest: Hooks; __pressed: number; __ended: number | null };
    const { Store } = w.olvexTest;
    const setItem = Store.setItem.bind(Store);
    w.__pressed = 0;
    w.__ended = null;
    const press = (event: Event) => (w.__pressed = event.timeStamp);
    document.addEventListener('click', press, { capture: true, once: true });
    Store.setItem = async (key, value) => {
      await setItem(key, value);
      if (key === 'uploadItemsRunning' && value === '0' && w.__pressed > 0)
        w.__ended ??= performance.now() - w.__pressed;
    };
  });
  await throttleCpu(page, rate);
  await button.click();
  await page.waitForFunction(
    () => (window as unknown as { __ended: number | null }).__ended,
    null,
    {
      polling: 100,
      timeout: 300_000,
    },
  );
  await throttleCpu(page, 1);
  const [ms, sent] = await page.evaluate(async (uid) => {
    const w = window as unknown as { olvexTest: Hooks; __ended: number };
    const items = JSON.parse(String(await w.olvexTest.Store.getItem(`items-${uid}`))) as {
      status: string;
    }[];
    return [w.__ended, items.filter((item) => item.status === 'sent').length] as const;
  }, bench.session.user.id);
  if (sent !== ITEMS) throw new Error(`only ${sent} of ${ITEMS} items sent through the app`);
  return ms;
}

/** The module alone or the plain upload of all the photos, timed in the page. */
function uploadInPage(
  page: Page,
  kind: 'module' | 'plain',
  bench: Bench,
  paths: string[][],
  run: number,
): Promise<number> {
  return page.evaluate(
    async ([kind, session, paths, items, batch]) => {
      const hooks = (window as unknown as { olvexTest: Hooks }).olvexTest;
      if (kind === 'module') {
        const sync = hooks.syncWithServer({
          record: { userToken: session.id, user: session.user },
        });
        const start = performance.now();
        await sync.uploadItems({ items });
        const ms = performance.now() - start;
        // Items are records: the run writes a new list, with the items marked sent, to the store.
        const stored = await hooks.Store.getItem(`items-${session.user.id}`);
        const listed = JSON.parse(String(stored)) as { status: string }[];
        const sent = listed.filter((item) => item.status === 'sent').length;
        if (sent !== items.length) throw new Error(`only ${sent} of ${items.length} items sent`);
        return ms;
      }

      const url = `/api/containers/${session.user.tenantId}/upload/`;
      const start = performance.now();
      const send = async (path: string) => {
        const body = await hooks.media.files.uploadBody(path);
        const name = `plain-${path.slice(path.lastIndexOf('/') + 1)}`;
        const form = new FormData();
        form.append(name, body.blob, name);
        const response = await fetch(url, {
          method: 'POST',
          headers: { authorization: session.id },
          body: form,
        });
        await response.arrayBuffer();
        if (response.status !== 200) throw new Error(`plain upload answered ${response.status}`);
      };
      for (const [i, photos] of paths.entries()) {
        for (let at = 0; at < photos.length; at += batch) {
          await Promise.all(photos.slice(at, at + batch).map(send));
        }
        const item = { ...items[i], _rnd: `${String(items[i]._rnd)}-plain` };
        const response = await fetch(`/api/forms/${String(item.formId)}/items/`, {
          method: 'POST',
          headers: { authorization: session.id, 'content-type': 'application/json' },
          body: JSON.stringify(item),
        });
        await response.arrayBuffer();
        if (response.status !== 200) throw new Error(`plain item post answered ${response.status}`);
      }
      return performance.now() - start;
    },
    [kind, bench.session, paths, closedItems(bench, paths, run), BATCH] as const,
  );
}

async function main(): Promise<void> {
  const app = await openInstrumentedApp();
  const { page } = app;
  try {
    const bench = await prepare(page);
    let run = 0;
    const upload = async (kind: Kind, rate: number) => {
      const paths = await renamePhotos(page, run, run + 1);
      run += 1;
      if (kind === 'app') return uploadThroughApp(page, bench, paths, run, rate);
      await throttleCpu(page, rate);
      return uploadInPage(page, kind, bench, paths, run);
    };
    for (const kind of KINDS) await upload(kind, 1); // warm-up: server caches, sockets, JIT

    const samples = new Map<number, Record<Kind, number[]>>(
      CPU_RATES.map((rate) => [rate, { app: [], module: [], plain: [] }]),
    );
    for (let round = 0; round < ROUNDS; round++) {
      const rates = round % 2 ? [...CPU_RATES].reverse() : CPU_RATES;
      for (const rate of rates) {
        const kinds = round % 2 ? [...KINDS].reverse() : KINDS;
        for (const kind of kinds) samples.get(rate)![kind].push(await upload(kind, rate));
      }
    }
    await throttleCpu(page, 1);

    const totalMB = (ITEMS * PHOTOS * PHOTO_BYTES) / 1024 / 1024;
    console.log(
      `${ITEMS} items x ${PHOTOS} photos x 1 MB = ${totalMB} MB per run from the private file ` +
        `system, ${ROUNDS} runs each per rate, alternated (median)`,
    );
    for (const rate of CPU_RATES) {
      const figures = Object.fromEntries(
        KINDS.map((kind) => {
          const ms = median(samples.get(rate)![kind]);
          return [kind, { ms, rate: totalMB / (ms / 1000) }];
        }),
      ) as Record<Kind, { ms: number; rate: number }>;
      const show = ({ ms, rate }: { ms: number; rate: number }) =>
        `${ms.toFixed(0)} ms, ${rate.toFixed(1)} MB/s`;
      const moduleRatio = figures.module.rate / figures.plain.rate;
      const viewRatio = figures.app.ms / figures.module.ms;
      console.log(
        `${rate}x CPU: upload module ${show(figures.module)}; bare upload of the same order ` +
          `${show(figures.plain)}; module/bare throughput ${moduleRatio.toFixed(2)}x ` +
          `(budget ≥ ${BUDGET_MODULE}x)${moduleRatio < BUDGET_MODULE ? '  OVER BUDGET' : ''}`,
      );
      console.log(
        `${rate}x CPU: through the department view ${show(figures.app)}; view/module time ` +
          `${viewRatio.toFixed(2)}x (budget ≤ ${BUDGET_VIEW}x)${viewRatio > BUDGET_VIEW ? '  OVER BUDGET' : ''}`,
      );
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
