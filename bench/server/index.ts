// Loopback latency of the reference server: the calls the app makes most, one at a time, then
// 10 and 50 clients at once, then the same beside 32 sign-in guessers (throttled as deployed,
// and with the throttle off so that every guess is hashed); then item posts while 30 clients
// upload files (intake.ts); then the shift-end mix on one embedded process and on 1, 2 and 4
// processes sharing PostgreSQL and an S3 bucket (shift_end.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startServer, type RunningServer } from '../../server/src/app.ts';
import type { Limits } from '../../server/src/config.ts';
import { intake } from './intake.ts';
import { shiftEnd } from './shift_end.ts';

const ROUNDS = 200;
const BUDGET_P50_MS = 10;
/** With guessers running, the upload p50 may grow at most this much over the quiet figure. */
const GUESSER_BUDGET = 2;
const GUESSERS = 32;
const MEGABYTE = Buffer.alloc(1024 * 1024, 7);
const JSON_HEADERS = { 'content-type': 'application/json;charset=UTF-8' };

type Kind = 'subscriptions' | 'item post' | '1 MB upload';

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

async function withServer<T>(limits: Partial<Limits>, run: (server: RunningServer) => Promise<T>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'olvex-bench-'));
  const server = await startServer({ dataDir, limits });
  try {
    return await run(server);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function client(server: RunningServer) {
  const url = (path: string) => new URL(path, server.url);
  const login = (password = 'demo1234', email = 'demo@olvex.test') =>
    fetch(url('api/members/login?include=user'), {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ email, password, model: 'bench', deviceId: 'bench' }),
    });
  let serial = 0;
  const calls = (token: string): Record<Kind, () => Promise<Response>> => ({
    subscriptions: () =>
      fetch(url('api/forms/mysubscriptions'), { headers: { authorization: token } }),
    'item post': () =>
      fetch(url('api/forms/100/items/'), {
        method: 'POST',
        headers: { authorization: token, ...JSON_HEADERS },
        body: JSON.stringify({
          _rnd: `${Date.now()}.${serial++}`,
          formId: 100,
          deptId: 10,
          status: 'closed',
          payload: { sector: { type: 'text', value: `S${serial}`, valid: true } },
        }),
      }),
    '1 MB upload': () => {
      const name = `bench-${serial++}.bin`;
      const form = new FormData();
      form.append(name, new Blob([MEGABYTE]), name);
      return fetch(url('api/containers/1/upload/'), {
        method: 'POST',
        headers: { authorization: token },
        body: form,
      });
    },
  });
  return { login, calls };
}

async function timed(call: () => Promise<Response>): Promise<number> {
  const start = performance.now();
  const response = await call();
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`answered ${response.status}`);
  return performance.now() - start;
}

async function sequential(): Promise<void> {
  await withServer({}, async (server) => {
    const { login, calls } = client(server);
    const report = async (name: string, call: () => Promise<Response>, rounds = ROUNDS) => {
      const times: number[] = [];
      for (let i = 0; i < rounds; i++) times.push(await timed(call));
      times.sort((a, b) => a - b);
      const p50 = quantile(times, 0.5);
      console.log(
        `${name.padEnd(16)} p50 ${p50.toFixed(2)} ms  p99 ${quantile(times, 0.99).toFixed(2)} ms${p50 > BUDGET_P50_MS ? '  OVER BUDGET' : ''}`,
      );
    };
    console.log(
      `one at a time: ${ROUNDS} rounds each (sign-in 50: scrypt dominates), budget p50 < ${BUDGET_P50_MS} ms for typical calls`,
    );
    await report('sign-in', () => login(), 50);
    const token = ((await (await login()).json()) as { id: string }).id;
    for (const [name, call] of Object.entries(calls(token))) await report(name, call);
  });
}

/** `clients` clients each run `rounds` of every call; answers the sorted times by call. */
async function concurrent(token: string, server: RunningServer, clients: number, rounds: number) {
  const { calls } = client(server);
  const times: Record<Kind, number[]> = { subscriptions: [], 'item post': [], '1 MB upload': [] };
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      const own = calls(token);
      for (let i = 0; i < rounds; i++) {
        for (const kind of Object.keys(times) as Kind[]) times[kind].push(await timed(own[kind]));
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  for (const list of Object.values(times)) list.sort((a, b) => a - b);
  return { times, perSecond: (clients * rounds * 3) / seconds };
}

/** Guessers try wrong passwords until stopped; answers how they were answered. */
function guessers(server: RunningServer) {
  const { login } = client(server);
  const statuses = new Map<number | string, number>();
  let running = true;
  const all = Array.from({ length: GUESSERS }, async (_v, g) => {
    for (let i = 0; running; i++) {
      let status: number | string;
      try {
        const response = await login(
          `guess-${g}-${i}`,
          g % 2 ? 'demo@olvex.test' : `x${i}@olvex.test`,
        );
        await response.arrayBuffer();
        status = response.status;
      } catch (error) {
        status = String((error as { cause?: { code?: string } }).cause?.code ?? error);
      }
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  });
  return {
    async stop() {
      running = false;
      await Promise.all(all);
      return [...statuses].map(([status, n]) => `${n}×${status}`).join(', ');
    },
  };
}

function line(label: string, run: Awaited<ReturnType<typeof concurrent>>) {
  const parts = Object.entries(run.times).map(
    ([kind, list]) =>
      `${kind} p50 ${quantile(list, 0.5).toFixed(1)} / p99 ${quantile(list, 0.99).toFixed(1)} ms`,
  );
  console.log(`${label.padEnd(34)} ${parts.join('  ')}  (${run.perSecond.toFixed(0)} calls/s)`);
}

async function underLoad(): Promise<boolean> {
  let withinBudget = true;
  // The budget holds for the server as deployed; with the throttle off it shows the hashing
  // threads alone keeping file traffic apart (reported, not judged: it shares the cores).
  for (const [name, limits, judged] of [
    ['throttled (as deployed)', {}, true],
    [
      'throttle off, every guess hashed',
      { signInPerAccount: 1e9, signInPerAccountTotal: 1e9, signInPerAddress: 1e9 },
      false,
    ],
  ] as const) {
    console.log(`\nconcurrent clients, guessers ${name}:`);
    for (const [clients, rounds] of [
      [10, 20],
      [50, 6],
    ]) {
      await withServer(limits, async (server) => {
        // Signed in before the guessing starts: the guessed account is throttled for everyone.
        const token = ((await (await client(server).login()).json()) as { id: string }).id;
        const quiet = await concurrent(token, server, clients, rounds);
        line(`${clients} clients`, quiet);
        const storm = guessers(server);
        await new Promise((resolve) => setTimeout(resolve, 300));
        const loaded = await concurrent(token, server, clients, rounds);
        const answered = await storm.stop();
        line(`${clients} clients + ${GUESSERS} guessers`, loaded);
        const ratio =
          quantile(loaded.times['1 MB upload'], 0.5) / quantile(quiet.times['1 MB upload'], 0.5);
        const ok = ratio <= GUESSER_BUDGET;
        if (judged) withinBudget &&= ok;
        console.log(
          `  upload p50 with guessers / without: ${ratio.toFixed(2)} (budget ≤ ${GUESSER_BUDGET})${ok || !judged ? '' : '  OVER BUDGET'}; guesses answered ${answered}`,
        );
      });
    }
  }
  return withinBudget;
}

async function main(): Promise<void> {
  await sequential();
  if (!(await underLoad())) process.exitCode = 1;
  console.log('\nitem posts during file intake (server in a process of its own):');
  if (!(await intake())) process.exitCode = 1;
  console.log('\nthe shift-end mix (servers and staff in processes of their own):');
  if (!(await shiftEnd())) process.exitCode = 1;
}

void main();
