// Item posts while 30 clients upload 2-4 MB files, against item posts alone, on one server
// process of its own (uploaders in another process, the measuring client in this one).
// Budget: the item post p99 under uploads at most 100 ms or 3x its p99 alone, the larger.
import { performance } from 'node:perf_hooks';
import { startLoad, startServerProcess } from './processes.ts';

const UPLOADERS = 30;
/**
 * Length of each of the two measured runs, the quiet one and the loaded one; the warm-up is not
 * part of it.
 */
const SECONDS = Number(process.env.INTAKE_SECONDS ?? 8);
const JSON_HEADERS = { 'content-type': 'application/json;charset=UTF-8' };

/**
 * Picks by index from times sorted ascending, without interpolation: of 200 times, q 0.99 takes
 * index 198, the second largest. The clamp keeps q = 1 inside the array, and at least one time
 * must be there.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

async function signIn(url: string, email = 'demo@olvex.test', password = 'demo1234') {
  const answer = await fetch(new URL('api/members/login', url), {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ email, password, deviceId: `bench-${email}` }),
  });
  if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
  return ((await answer.json()) as { id: string }).id;
}

/** Posts items one after another for `seconds`; answers their sorted times. */
async function postItems(url: string, token: string, seconds: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  // The deadline is checked between posts, so the last one may end after it. With one post in
  // flight at a time, a slower server also yields fewer times.
  for (let i = 0; performance.now() < end; i++) {
    const start = performance.now();
    const answer = await fetch(new URL('api/forms/100/items/', url), {
      method: 'POST',
      headers: { authorization: token, ...JSON_HEADERS },
      body: JSON.stringify({
        _rnd: `${process.pid}.${start}.${i}`,
        formId: 100,
        deptId: 10,
        status: 'closed',
        payload: { sector: { type: 'text', value: `S${i}`, valid: true } },
      }),
    });
    // The clock stops after the whole body has arrived, not at the headers.
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`item post answered ${answer.status}`);
    times.push(performance.now() - start);
  }
  // Without the comparator, sort would compare the numbers as text and put 100 before 9.
  return times.sort((a, b) => a - b);
}

const figures = (times: number[]) =>
  `p50 ${quantile(times, 0.5).toFixed(1)} / p99 ${quantile(times, 0.99).toFixed(1)} ms (${times.length} posts)`;

/** Answers whether the budget held. */
export async function intake(env: Record<string, string> = {}): Promise<boolean> {
  const server = await startServerProcess(env);
  try {
    const token = await signIn(server.url);
    // Warm-up: its times are dropped, so that first-request costs don't raise the quiet p99 and
    // with it the budget.
    await postItems(server.url, token, 1);
    const quiet = await postItems(server.url, token, SECONDS);
    const load = startLoad('uploaders.ts', {
      url: server.url,
      token,
      clients: UPLOADERS,
      container: 1,
    });
    await load.ready;
    // Gives the uploads a second to get going before the loaded run is timed.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const started = performance.now();
    const loaded = await postItems(server.url, token, SECONDS);
    const uploaded = await load.stop<{ files: number; bytes: number; errors: object }>();
    // The added 1 is the second slept before `started`, when files were already being counted.
    const seconds = (performance.now() - started) / 1000 + 1;
    // A quiet p99 of 20 ms gives 3x = 60, so the budget is 100 ms; one of 50 ms gives 150 ms.
    const budget = Math.max(100, 3 * quantile(quiet, 0.99));
    const ok = quantile(loaded, 0.99) <= budget;
    console.log(`item posts alone                 ${figures(quiet)}`);
    console.log(
      `item posts, ${UPLOADERS} clients uploading  ${figures(loaded)}; uploads ${(uploaded.bytes / 1024 / 1024 / seconds).toFixed(0)} MB/s, ${uploaded.files} files, errors ${JSON.stringify(uploaded.errors)}`,
    );
    console.log(
      `  p99 under uploads ${quantile(loaded, 0.99).toFixed(1)} ms, budget ≤ ${budget.toFixed(1)} ms${ok ? '' : '  OVER BUDGET'}`,
    );
    return ok;
  } finally {
    await server.stop();
  }
}
