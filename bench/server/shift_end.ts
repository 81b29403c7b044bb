// The shift-end mix: field staff (each with its own account, loopback address and device) sign
// in, download forms and tasks, then send items with three 0.9-4 MB photos each and ask for the
// report of every tenth, for a fixed time; against one embedded process and 1, 2 and 4
// processes sharing PostgreSQL and an S3 bucket (the staff spread over them, as a load balancer
// would). The bucket is s3rver in processes of its own (object_store.ts), as many for one API
// process as for four, so that the object store's own speed moves no ratio.
// Budget: two shared processes reach at least 1.7x one shared process's items/s.
import { performance } from 'node:perf_hooks';
import { startPostgres } from '../../scripts/postgres.mjs';
import { measureCpu, postmasterOf } from './cpu.ts';
import {
  startLoad,
  startObjectStore,
  startServerProcess,
  type ServerProcess,
} from './processes.ts';

const STAFF = Number(process.env.SHIFT_STAFF ?? 50);
const SECONDS = Number(process.env.SHIFT_SECONDS ?? 20);
/** Load processes, so that the clients' own work is spread as well. */
const LOADERS = 4;
const BUDGET_TWO = 1.7;
/** s3rver processes behind the bucket's one port, the same for every configuration. */
const S3_WORKERS = Number(process.env.SHIFT_S3_WORKERS ?? 4);
const BUCKET = 'olvex-bench';
const COUNTS = (process.env.SHIFT_COUNTS ?? '1,2,4').split(',').map(Number);
const EMBEDDED = process.env.SHIFT_EMBEDDED !== 'off';
/** `off` runs PostgreSQL without syncs: shows what its commits cost. */
const DURABLE = process.env.SHIFT_PG_DURABLE !== 'off';
/** Per process: a crowd's calls wait less for a connection (the bench's cluster takes 400). */
const CONNECTIONS = Number(process.env.SHIFT_PG_CONNECTIONS ?? 60);

interface Figures {
  items: number;
  bytes: number;
  reports: number;
  signIns: number;
  uploads: number[];
  posts: number[];
  errors: Record<string, number>;
}

const quantile = (sorted: number[], q: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

async function makeStaff(url: string): Promise<{ email: string; password: string }[]> {
  const staff = Array.from({ length: STAFF }, (_v, i) => ({
    email: `turno${i}@olvex.test`,
    password: `clave-turno-${i}`,
  }));
  for (const [i, who] of staff.entries()) {
    const made = await fetch(new URL('admin/users', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-token': 'bench-admin' },
      body: JSON.stringify({
        ...who,
        firstName: 'Turno',
        lastName: `N${i}`,
        tenantId: 1,
        departmentIds: [10],
      }),
    });
    if (made.status !== 201) throw new Error(`making staff answered ${made.status}`);
  }
  return staff;
}

/** Where each configuration's CPU went, printed under the table. */
const notes: string[] = [];

async function run(
  label: string,
  servers: ServerProcess[],
  shared: { objectStore: number[]; postgres: number[] } = { objectStore: [], postgres: [] },
) {
  const staff = (await makeStaff(servers[0].url)).map((who, i) => ({
    ...who,
    // 127.0.1.x: an address of its own for everyone.
    address: `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`,
    url: servers[i % servers.length].url,
  }));
  const loads = Array.from({ length: LOADERS }, (_v, l) =>
    startLoad('staff.ts', { staff: staff.filter((_s, i) => i % LOADERS === l) }),
  );
  await Promise.all(loads.map((load) => load.ready));
  const serverPids = servers.map((server) => server.pid);
  const cpu = measureCpu(
    { servers: serverPids, staff: loads.map((load) => load.pid), ...shared },
    serverPids,
  );
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
  const spent = cpu.stop();
  const parts = await Promise.all(loads.map((load) => load.stop<Figures>()));
  const seconds = (performance.now() - started) / 1000;
  const all: Figures = {
    items: 0,
    bytes: 0,
    reports: 0,
    signIns: 0,
    uploads: [],
    posts: [],
    errors: {},
  };
  for (const part of parts) {
    all.items += part.items;
    all.bytes += part.bytes;
    all.reports += part.reports;
    all.signIns += part.signIns;
    all.uploads.push(...part.uploads);
    all.posts.push(...part.posts);
    for (const [what, n] of Object.entries(part.errors))
      all.errors[what] = (all.errors[what] ?? 0) + n;
  }
  all.uploads.sort((a, b) => a - b);
  all.posts.sort((a, b) => a - b);
  const itemsPerSecond = all.items / seconds;
  const perItem = (cpuSeconds: number) => `${((1000 * cpuSeconds) / all.items).toFixed(0)} ms`;
  const cores = (cpuSeconds: number) => (cpuSeconds / SECONDS).toFixed(2);
  const { used } = spent;
  notes.push(
    `${label}: CPU per item: servers ${perItem(used.servers)} (${cores(used.servers)} cores; ` +
      `main threads ${cores(spent.loops / servers.length)} each), ` +
      (shared.objectStore.length
        ? `S3 ${perItem(used.objectStore)} (${cores(used.objectStore)}), `
        : '') +
      (shared.postgres.length
        ? `PostgreSQL ${perItem(used.postgres)} (${cores(used.postgres)}), `
        : '') +
      `staff ${perItem(used.staff)} (${cores(used.staff)}); ` +
      `machine ${(100 * spent.machineBusy).toFixed(0)} % busy, load ${spent.load.toFixed(1)}`,
  );
  const errors =
    Object.entries(all.errors)
      .map(([what, n]) => `${n} × ${what}`)
      .join(', ') || '0';
  console.log(
    `| ${label} | ${itemsPerSecond.toFixed(1)} | ${(all.bytes / 1024 / 1024 / seconds).toFixed(0)} | ` +
      `${quantile(all.uploads, 0.5).toFixed(0)} / ${quantile(all.uploads, 0.99).toFixed(0)} ms | ` +
      `${quantile(all.posts, 0.5).toFixed(1)} / ${quantile(all.posts, 0.99).toFixed(1)} ms | ` +
      `${all.reports} | ${all.signIns} of ${STAFF} | ${errors} |`,
  );
  return itemsPerSecond;
}

/** Answers whether the budget held. */
export async function shiftEnd(): Promise<boolean> {
  console.log(`${STAFF} staff, ${SECONDS} s, ${LOADERS} load processes`);
  console.log(
    '| configuration | items/s | MB/s | upload p50 / p99 | item post p50 / p99 | reports | signed in | errors |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  if (EMBEDDED) {
    const embedded = await startServerProcess();
    try {
      await run('1 process, embedded', [embedded]);
    } finally {
      await embedded.stop();
    }
  }
  const rates: Record<number, number> = {};
  for (const count of COUNTS) {
    const postgres = await startPostgres({ durable: DURABLE });
    let s3: Awaited<ReturnType<typeof startObjectStore>> | undefined;
    const servers: ServerProcess[] = [];
    try {
      s3 = await startObjectStore(S3_WORKERS, BUCKET);
      for (let i = 0; i < count; i++)
        servers.push(
          await startServerProcess({
            DATABASE_URL: postgres.url,
            DATABASE_CONNECTIONS: String(CONNECTIONS),
            S3_ENDPOINT: s3.url,
            S3_BUCKET: BUCKET,
            AWS_ACCESS_KEY_ID: 'S3RVER',
            AWS_SECRET_ACCESS_KEY: 'S3RVER',
          }),
        );
      rates[count] = await run(
        `${count} process${count > 1 ? 'es' : ''}, PostgreSQL + S3`,
        servers,
        {
          objectStore: [s3.pid],
          postgres: postmasterOf(Number(new URL(postgres.url).port)),
        },
      );
    } finally {
      for (const server of servers) await server.stop();
      // Whatever failed to start, nothing is left running.
      await s3?.stop();
      postgres.stop();
    }
  }
  for (const note of notes) console.log(note);
  const ratio = rates[2] / rates[1];
  const ok = ratio >= BUDGET_TWO;
  console.log(
    `two shared processes / one: ${ratio.toFixed(2)} (budget ≥ ${BUDGET_TWO}); four / one: ${(rates[4] / rates[1]).toFixed(2)}${ok ? '' : '  UNDER BUDGET'}`,
  );
  return ok;
}

if (process.argv[1] === import.meta.filename)
  void shiftEnd().then((ok) => (process.exitCode = ok ? 0 : 1));
