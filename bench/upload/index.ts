// Upload of 20 closed items with 7 x 1 MB photos each to a fresh reference server on loopback,
// against a plain 5-way parallel upload of the same files in the same run.
import './node_setup';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startServer } from '../../server/src/app.ts';
import { buildCustomApp, buildTable } from '../../src/api/custom_app';
import type { Item } from '../../src/records';
import { createStore } from '../../src/core/store';
import { createFetchHttp } from '../../src/platform/http/fetch_http';
import {
  createFakeDevice,
  createFakeNetwork,
  createMemoryFiles,
  createMemoryKeyValue,
} from '../../src/platform/testing';
import { createFakeUiServices } from '../../src/ui/testing/fake_ui_services';
import { syncWithServer } from '../../src/sync/sync_with_server';

const ITEMS = 20;
const PHOTOS = 7;
const PHOTO_BYTES = 1024 * 1024;
const PARALLEL = 5;
const ROUNDS = 3;
const BUDGET_RATIO = 0.8;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'olvex-bench-upload-'));
  const server = await startServer({ dataDir, port: 0, staticDir: '' });
  try {
    const login = await fetch(new URL('api/members/login?include=user', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'demo@olvex.test',
        password: 'demo1234',
        model: 'bench',
        deviceId: 'bench-upload',
      }),
    });
    const session = (await login.json()) as { id: string; user: { id: number; tenantId: number } };
    const record = { userToken: session.id, user: session.user };

    const files = createMemoryFiles();
    const dir = files.documentDirectory();
    const photoContents = Array.from(
      { length: PHOTOS },
      () => new Uint8Array(randomBytes(PHOTO_BYTES)),
    );
    const pathsOf = (item: number) =>
      photoContents.map((content, i) => {
        const path = `${dir}/photo-${item}-${i}.jpg`;
        files.entries.set(path, content);
        return path;
      });
    const photoPaths = Array.from({ length: ITEMS }, (_, i) => pathsOf(i));
    const totalMB = (ITEMS * PHOTOS * PHOTO_BYTES) / 1024 / 1024;

    const store = createStore(createMemoryKeyValue());
    await store.setItem('userId-loggedin', session.user.id);
    const sync = syncWithServer(
      { record },
      {
        store,
        files,
        http: createFetchHttp(),
        network: createFakeNetwork(),
        device: createFakeDevice(),
        ui: createFakeUiServices(),
        app: buildCustomApp(buildTable, null, { baseUrl: server.url }, null),
      },
    );

    async function uploadModule(round: number): Promise<number> {
      const items: Item[] = photoPaths.map((paths, i) => ({
        _startedAt: i,
        _rnd: `bench-${round}-${i}`,
        status: 'closed',
        deptId: 10,
        formId: 100,
        payload: { '9': { type: 'photo', value: paths } },
      }));
      const start = performance.now();
      await sync.uploadItems({ items });
      const ms = performance.now() - start;
      const sent = items.filter((item) => item.status === 'sent').length;
      if (sent !== ITEMS) throw new Error(`only ${sent} of ${ITEMS} items were sent`);
      return ms;
    }

    const uploadUrl = new URL(`api/containers/${session.user.tenantId}/upload/`, server.url);
    async function plainParallel(): Promise<number> {
      const queue = photoPaths.flat();
      const worker = async () => {
        for (let path = queue.shift(); path; path = queue.shift()) {
          const name = `plain-${path.slice(path.lastIndexOf('/') + 1)}`;
          const form = new FormData();
          form.append(name, new Blob([files.entries.get(path) as Uint8Array<ArrayBuffer>]), name);
          const response = await fetch(uploadUrl, {
            method: 'POST',
            headers: { authorization: session.id },
            body: form,
          });
          await response.arrayBuffer();
          if (response.status !== 200) throw new Error(`plain upload answered ${response.status}`);
        }
      };
      const start = performance.now();
      await Promise.all(Array.from({ length: PARALLEL }, worker));
      return performance.now() - start;
    }

    await plainParallel(); // warm-up: server caches, sockets, JIT
    const moduleMs: number[] = [];
    const plainMs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      plainMs.push(await plainParallel());
      moduleMs.push(await uploadModule(round));
    }
    const moduleRate = totalMB / (median(moduleMs) / 1000);
    const plainRate = totalMB / (median(plainMs) / 1000);
    const ratio = moduleRate / plainRate;
    console.log(
      `${ITEMS} items x ${PHOTOS} photos x 1 MB = ${totalMB} MB per run, ${ROUNDS} runs each (median)`,
    );
    console.log(
      `upload module (files in batches of ${PARALLEL}, then the item): ${median(moduleMs).toFixed(0)} ms, ${moduleRate.toFixed(1)} MB/s`,
    );
    console.log(
      `plain ${PARALLEL}-way parallel upload of the same files: ${median(plainMs).toFixed(0)} ms, ${plainRate.toFixed(1)} MB/s`,
    );
    console.log(
      `ratio ${ratio.toFixed(2)}x of the plain upload (budget >= ${BUDGET_RATIO}x)${ratio < BUDGET_RATIO ? '  OVER BUDGET' : ''}`,
    );
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
