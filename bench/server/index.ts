// Loopback latency of the reference server: p50 and p99 for the calls the app makes most.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startServer } from '../../server/src/app.ts';

const ROUNDS = 200;
const BUDGET_P50_MS = 10;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'olvex-bench-'));
  const server = await startServer({ dataDir });
  const url = (path: string) => new URL(path, server.url);
  const json = { 'content-type': 'application/json;charset=UTF-8' };

  async function measure(name: string, call: (i: number) => Promise<Response>, rounds = ROUNDS) {
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const start = performance.now();
      const response = await call(i);
      await response.arrayBuffer();
      times.push(performance.now() - start);
      if (!response.ok) throw new Error(`${name} answered ${response.status}`);
    }
    times.sort((a, b) => a - b);
    const p50 = times[Math.floor(rounds * 0.5)];
    const p99 = times[Math.floor(rounds * 0.99)];
    console.log(
      `${name.padEnd(16)} p50 ${p50.toFixed(2)} ms  p99 ${p99.toFixed(2)} ms${p50 > BUDGET_P50_MS ? '  OVER BUDGET' : ''}`,
    );
  }

  const login = (i: number) =>
    fetch(url('api/members/login?include=user'), {
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        email: 'demo@olvex.test',
        password: 'demo1234',
        model: 'bench',
        deviceId: 'bench',
      }),
      signal: AbortSignal.timeout(10_000 + i),
    });
  const token = ((await (await login(0)).json()) as { id: string }).id;
  const auth = { authorization: token };
  const megabyte = Buffer.alloc(1024 * 1024, 7);
  const item = (i: number) => ({
    _rnd: `${Date.now()}.${i}`,
    formId: 100,
    deptId: 10,
    status: 'closed',
    payload: { sector: { type: 'text', value: `S${i}`, valid: true } },
  });

  try {
    console.log(
      `rounds: ${ROUNDS} each (sign-in: 50, scrypt dominates), budget p50 < ${BUDGET_P50_MS} ms for typical calls`,
    );
    await measure('sign-in', login, 50);
    await measure('subscriptions', () =>
      fetch(url('api/forms/mysubscriptions'), { headers: auth }),
    );
    await measure('1 MB upload', (i) => {
      const form = new FormData();
      form.append(`bench-${i % 10}.bin`, new Blob([megabyte]), `bench-${i % 10}.bin`);
      return fetch(url('api/containers/1/upload/'), { method: 'POST', headers: auth, body: form });
    });
    await measure('item post', (i) =>
      fetch(url('api/forms/100/items/'), {
        method: 'POST',
        headers: { ...auth, ...json },
        body: JSON.stringify(item(i)),
      }),
    );
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
