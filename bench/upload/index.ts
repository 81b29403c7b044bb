// Upload of 20 closed items with 7 x 1 MB photos each, in Chromium, from the web build's private
// file system to a fresh reference server on loopback: the application's own upload module
// (XMLHttpRequest with progress, files in batches of 5, then the item) against a plain 5-way
// parallel fetch of the same files in the same page. 7 rounds at 1x and at 4x CPU throttling,
// the rates and the two uploads alternated. Every upload stores its files under names of its
// own, so the server does the same work for both: a name it holds already would make it compare
// the bytes instead of storing them.
// Budget: the module's throughput at least 0.8x the plain upload's.
import type { Page } from '@playwright/test';
import { CPU_RATES, median, openInstrumentedApp, throttleCpu } from '../support/web_page';

const ITEMS = 20;
const PHOTOS = 7;
const PHOTO_BYTES = 1024 * 1024;
const PARALLEL = 5;
const ROUNDS = 7;
const BUDGET_RATIO = 0.8;

type Kind = 'module' | 'plain';

/** Signs the bench user in, stores its id, and writes the photos into the private file system. */
async function prepare(page: Page): Promise<void> {
  await page.evaluate(
    async ([items, photos, bytes]) => {
      type Files = {
        documentDirectory(): string;
        makeFolder(path: string): Promise<void>;
        writeBase64(path: string, data: string): Promise<void>;
      };
      const hooks = (
        window as unknown as {
          olvexTest: {
            Store: { setItem(key: string, value: unknown): Promise<void> };
            media: { files: Files };
          };
        }
      ).olvexTest;
      const login = await fetch('/api/members/login?include=user', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: 'demo@olvex.test',
          password: 'demo1234',
          model: 'bench',
          deviceId: 'bench-upload',
        }),
      });
      if (!login.ok) throw new Error(`sign-in answered ${login.status}`);
      const session = (await login.json()) as {
        id: string;
        user: { id: number; tenantId: number };
      };
      await hooks.Store.setItem('userId-loggedin', session.user.id);

      const { files } = hooks.media;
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
      const dir = `${files.documentDirectory()}/bench`;
      await files.makeFolder(dir);
      const paths: string[][] = [];
      for (let item = 0; item < items; item++) {
        paths.push([]);
        for (let photo = 0; photo < photos; photo++) {
          const path = `${dir}/bench-${item}-${photo}.jpg`;
          await files.writeBase64(path, contents[photo]);
          paths[item].push(path);
        }
      }
      Object.assign(window, { __upload: { session, paths } });
    },
    [ITEMS, PHOTOS, PHOTO_BYTES] as const,
  );
}

/** One upload of all the photos, timed in the page; `run` tells its stored names apart. */
function uploadOnce(page: Page, kind: Kind, run: number): Promise<number> {
  return page.evaluate(
    async ([kind, run, parallel]) => {
      type Item = { status: string } & Record<string, unknown>;
      const hooks = (
        window as unknown as {
          olvexTest: {
            syncWithServer(parties: { record: unknown }): {
              uploadItems(args: { items: Item[] }): Promise<void>;
            };
            media: { files: { uploadBody(path: string): Promise<{ kind: string; blob: Blob }> } };
          };
        }
      ).olvexTest;
      const { session, paths } = (
        window as unknown as {
          __upload: { session: { id: string; user: { tenantId: number } }; paths: string[][] };
        }
      ).__upload;

      if (kind === 'module') {
        const items: Item[] = paths.map((photos, i) => ({
          _startedAt: i,
          _rnd: `bench-${run}-${i}`,
          status: 'closed',
          // The remote names begin with the department: "<run>.100-bench-<item>-<photo>.jpg".
          deptId: run,
          formId: 100,
          payload: { '9': { type: 'photo', value: photos } },
        }));
        const sync = hooks.syncWithServer({
          record: { userToken: session.id, user: session.user },
        });
        const start = performance.now();
        await sync.uploadItems({ items });
        const ms = performance.now() - start;
        const sent = items.filter((item) => item.status === 'sent').length;
        if (sent !== items.length) throw new Error(`only ${sent} of ${items.length} items sent`);
        return ms;
      }

      const url = `/api/containers/${session.user.tenantId}/upload/`;
      const start = performance.now();
      const queue = paths.flat();
      const worker = async () => {
        for (let path = queue.shift(); path; path = queue.shift()) {
          const body = await hooks.media.files.uploadBody(path);
          const name = `${run}.plain-${path.slice(path.lastIndexOf('/') + 1)}`;
          const form = new FormData();
          form.append(name, body.blob, name);
          const response = await fetch(url, {
            method: 'POST',
            headers: { authorization: session.id },
            body: form,
          });
          await response.arrayBuffer();
          if (response.status !== 200) throw new Error(`plain upload answered ${response.status}`);
        }
      };
      await Promise.all(Array.from({ length: parallel }, worker));
      return performance.now() - start;
    },
    [kind, run, PARALLEL] as const,
  );
}

async function main(): Promise<void> {
  const app = await openInstrumentedApp();
  const { page } = app;
  try {
    await prepare(page);
    let run = 0;
    await uploadOnce(page, 'plain', run++); // warm-up: server caches, sockets, JIT
    await uploadOnce(page, 'module', run++);

    const samples = new Map<number, Record<Kind, number[]>>(
      CPU_RATES.map((rate) => [rate, { module: [], plain: [] }]),
    );
    for (let round = 0; round < ROUNDS; round++) {
      const rates = round % 2 ? [...CPU_RATES].reverse() : CPU_RATES;
      for (const rate of rates) {
        await throttleCpu(page, rate);
        const kinds: Kind[] = round % 2 ? ['module', 'plain'] : ['plain', 'module'];
        for (const kind of kinds)
          samples.get(rate)![kind].push(await uploadOnce(page, kind, run++));
      }
    }
    await throttleCpu(page, 1);

    const totalMB = (ITEMS * PHOTOS * PHOTO_BYTES) / 1024 / 1024;
    console.log(
      `${ITEMS} items x ${PHOTOS} photos x 1 MB = ${totalMB} MB per run from the private file ` +
        `system, ${ROUNDS} runs each per rate, alternated (median)`,
    );
    for (const rate of CPU_RATES) {
      const { module, plain } = samples.get(rate)!;
      const moduleRate = totalMB / (median(module) / 1000);
      const plainRate = totalMB / (median(plain) / 1000);
      const ratio = moduleRate / plainRate;
      console.log(
        `${rate}x CPU: upload module ${median(module).toFixed(0)} ms, ${moduleRate.toFixed(1)} MB/s; ` +
          `plain ${PARALLEL}-way ${median(plain).toFixed(0)} ms, ${plainRate.toFixed(1)} MB/s; ` +
          `ratio ${ratio.toFixed(2)}x (budget ≥ ${BUDGET_RATIO}x)${ratio < BUDGET_RATIO ? '  OVER BUDGET' : ''}`,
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
