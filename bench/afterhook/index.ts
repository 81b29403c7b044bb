// After-hook over a 10,000-row CSV: sandbox (start included) against the same function in the host
// engine, in process, hosted in a worker thread (server; the web uses the same host), and as
// Android runs it: the hidden web view's page, here in Chromium (the system WebView's engine),
// at 1x and 4x CPU throttling.
import { chromium } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { openAfterHookPage } from '../../e2e/support/after_hook_page';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { createServerAfterHookRunner } from '../../server/src/after_hook_sandbox';
import { createAfterHookRunner } from '../../src/after_hook/runner';

const ROWS = 10_000;
const BUDGET_MS = 100;
const regions = ['Norte', 'Sur', 'Centro', 'Oeste'];
const csv = [
  'codigo,sucursal,region',
  ...Array.from(
    { length: ROWS },
    (_, i) => `S${i},Sucursal ${i % 2500},${regions[i % regions.length]}`,
  ),
].join('\n');
const script = 'return csv_getListOfColumn(data, ",", 1, true, true, 2, params.region);';
const params = { region: 'Sur' };

/** The same library function, as the host engine runs it. */
function hostListOfColumn(
  data: string,
  sep: string,
  col: number,
  header: boolean,
  unique: boolean,
  condCol: number,
  condValue: string,
) {
  const rows = data.split('\n').map((row) => row.split(sep));
  const seen = new Set<string>();
  const list: string[] = [];
  for (let r = header ? 1 : 0; r < rows.length; r++) {
    const value = rows[r][col];
    if (!value) continue;
    if (unique) {
      if (seen.has(value)) continue;
      seen.add(value);
    }
    if (String(rows[r][condCol]).toLowerCase() === condValue.toLowerCase()) list.push(value);
  }
  return list.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median time of 20 runs of `action`. */
async function medianMs(action: () => unknown): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 20; i++) {
    const start = performance.now();
    await action();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

async function main(): Promise<void> {
  const loadStart = performance.now();
  const run = await createAfterHookRunner();
  const loadMs = performance.now() - loadStart;
  const coldStart = performance.now();
  const first = run(script, csv, params) as string[];
  const coldMs = performance.now() - coldStart;

  const warmMs = await medianMs(() => run(script, csv, params));
  const hostMs = await medianMs(() => hostListOfColumn(csv, ',', 1, true, true, 2, params.region));
  if (
    JSON.stringify(first) !==
    JSON.stringify(hostListOfColumn(csv, ',', 1, true, true, 2, params.region))
  ) {
    throw new Error('sandbox and host results differ');
  }
  console.log(`rows: ${ROWS}, result: ${first.length} values`);
  console.log(`engine load (once per process): ${loadMs.toFixed(1)} ms`);
  console.log(
    `sandbox, first run incl. runtime and context start: ${coldMs.toFixed(1)} ms (budget ${BUDGET_MS} ms)`,
  );
  console.log(`sandbox, per run (fresh context) median: ${warmMs.toFixed(1)} ms`);
  console.log(
    `host engine median: ${hostMs.toFixed(2)} ms; ratio sandbox/host: ${(warmMs / hostMs).toFixed(1)}x`,
  );
  console.log(coldMs < BUDGET_MS ? 'within budget' : 'OVER BUDGET');
  await benchWorker();
  for (const rate of [1, 4]) await benchWebViewPage(rate);
}

/** The same run through a worker: its start, the copy of `data` each way, and the run itself. */
async function benchWorker(): Promise<void> {
  const worker = createServerAfterHookRunner(() => {});
  const spawnStart = performance.now();
  await worker.run('return 1', null, {});
  const spawnMs = performance.now() - spawnStart;
  const coldStart = performance.now();
  const first = await worker.run(script, csv, params);
  const coldMs = performance.now() - coldStart;
  const warmMs = await medianMs(() => worker.run(script, csv, params));
  const copyMs = await medianMs(() => structuredClone({ script, data: csv, params }));
  worker.close();
  if (JSON.stringify(first) !== JSON.stringify(hostListOfColumn(csv, ',', 1, true, true, 2, 'Sur')))
    throw new Error('worker and host results differ');
  console.log(`worker start incl. engine load (once per worker): ${spawnMs.toFixed(1)} ms`);
  console.log(`worker, first run: ${coldMs.toFixed(1)} ms`);
  console.log(`worker, per run median: ${warmMs.toFixed(1)} ms`);
  console.log(`copy of the request (${csv.length} chars): ${copyMs.toFixed(2)} ms median`);
}

/** The Android path: page load and engine start, then runs through the page's messages. */
async function benchWebViewPage(rate: number): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const openStart = performance.now();
    const runner = await openAfterHookPage(page);
    await runner.run('return 1', null, {});
    const startMs = performance.now() - openStart;
    const coldStart = performance.now();
    const first = await runner.run(script, csv, params);
    const coldMs = performance.now() - coldStart;
    const warmMs = await medianMs(() => runner.run(script, csv, params));
    // What Playwright's own bridge adds: one call into the page carrying the request's text.
    const bridgeMs = await medianMs(() => page.evaluate((text) => text.length, csv));
    runner.close();
    if (
      JSON.stringify(first) !== JSON.stringify(hostListOfColumn(csv, ',', 1, true, true, 2, 'Sur'))
    )
      throw new Error('web view page and host results differ');
    console.log(
      `web view page at ${rate}x CPU: page load and worker start (engine load and warm-up, done when idle after sign-in) ${startMs.toFixed(1)} ms, ` +
        `first run ${coldMs.toFixed(1)} ms (budget 150 ms), per run median ${warmMs.toFixed(1)} ms, of which ` +
        `the test bridge carrying the request ${bridgeMs.toFixed(1)} ms (budget ${BUDGET_MS} ms)`,
    );
  } finally {
    await browser.close();
  }
}

void main();
