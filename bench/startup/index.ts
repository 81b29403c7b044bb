// A first start of the release web build in Chromium, at 1x and 4x CPU throttling (rounds
// alternate the rates): navigation start to the first frame painted with the splash screen in
// the page, and to the paint of its logo (element timing); the longest main-thread task before
// the splash; and the scripts the browser fetched for it, with their encoding.
// Then a first visit to the sign-in screen: every script fetched (the page's and its service
// worker's) before the screen is usable (its email field enabled), as bytes received and as a ratio
// to the main bundle, and what follows in the 4 s after it (a prefetch while idle).
// Budget at 4x: splash painted ≤ 1.0 s after navigation; main bundle ≤ 450 KB gzip, served
// compressed; scripts before the sign-in screen is usable ≤ 1.4x the main bundle. The build in
// dist/ is made when missing: after a change, make it again
// (node scripts/build_web.mjs dist).
import { chromium, type Request } from '@playwright/test';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { startReferenceServer } from '../../src/core/testing/reference_server';
import { CPU_RATES, ensureWebBuild, median } from '../support/web_page';

const ROUNDS = 7;
const BUDGET_SPLASH_MS = 1000;
const BUDGET_MAIN_GZIP_KB = 450;
const BUDGET_FIRST_VISIT_RATIO = 1.4;
const VISIT_ROUNDS = 2;
const AFTER_USABLE_MS = 4000;

type Sample = { frame: number; logo: number; longestTask: number; scripts: Script[] };
type Script = { file: string; encoding: string; bytes: number };

// Runs in the page before any of its scripts: the splash is found by its test id as soon as it
// is in the document, its nodes are marked for element timing before their first paint, and a
// message posted from the next animation frame runs after that frame is painted. The page tells
// the harness when both are in, so that nothing polls the page while it starts.
const PROBE = `(() => {
  const out = (window.__startup = { frame: 0, logo: 0, tasks: [] });
  const report = () => out.frame && out.logo && window.__startupDone();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!out.logo) out.logo = entry.renderTime || entry.loadTime;
    report();
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) out.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let seen = false;
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (!splash) return;
    for (const node of [splash, ...splash.querySelectorAll('*')]) node.setAttribute('elementtiming', 'splash');
    if (seen) return;
    seen = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        out.frame = performance.now();
        report();
      };
      channel.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
})();`;

async function firstStart(url: string, rate: number): Promise<Sample> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const scripts: Script[] = [];
    page.on('response', async (response) => {
      const file = new URL(response.url()).pathname;
      if (!file.endsWith('.js')) return;
      const headers = await response.allHeaders();
      scripts.push({
        file: path.basename(file),
        encoding: headers['content-encoding'] ?? 'none',
        bytes: Number(headers['content-length'] ?? 0),
      });
    });
    await page.addInitScript({ content: PROBE });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const done = new Promise<void>((resolve) => void page.exposeFunction('__startupDone', resolve));
    await page.goto(url);
    await Promise.race([
      done,
      new Promise((_, reject) => setTimeout(() => reject(new Error('no splash in 30 s')), 30_000)),
    ]);
    const result = await page.evaluate(
      () =>
        (window as unknown as { __startup: { frame: number; logo: number; tasks: number[][] } })
          .__startup,
    );
    const longestTask = Math.max(
      0,
      ...result.tasks.filter(([start]) => start < result.frame).map(([, duration]) => duration),
    );
    return { frame: result.frame, logo: result.logo, longestTask, scripts };
  } finally {
    await browser.close();
  }
}

type Visit = { before: Script[]; after: Script[]; usableMs: number };

/** A first visit up to a usable sign-in screen, and the 4 s after it. */
// Runs in the page before its scripts: notes when the sign-in screen's email field is first in
// the page and enabled, in the clock of the harness (milliseconds since the epoch).
const USABLE_PROBE = `(() => {
  new MutationObserver((_, observer) => {
    const field = document.querySelector('input[aria-label="Email"]');
    if (!field || field.disabled) return;
    observer.disconnect();
    window.__usableAt = performance.timeOrigin + performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** A first visit up to a usable sign-in screen, and the 4 s after it. */
async function firstVisit(url: string, rate: number): Promise<Visit> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript({ content: USABLE_PROBE });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const fetched: (Script & { at: number })[] = [];
    const counting: Promise<void>[] = [];
    // The context's responses include those of the service worker.
    const asked = new Map<Request, number>();
    context.on('request', (request) => asked.set(request, Date.now()));
    context.on('response', (response) => {
      const file = new URL(response.url()).pathname;
      if (!file.endsWith('.js')) return;
      const request = response.request();
      const at = asked.get(request) ?? Date.now();
      counting.push(
        (async () => {
          const headers = await response.allHeaders();
          // Bytes received: none for a copy from the browser's cache.
          const { responseBodySize } = await request.sizes();
          if (responseBodySize <= 0) return;
          fetched.push({
            file: path.basename(file) + (request.serviceWorker() ? ' (service worker)' : ''),
            encoding: headers['content-encoding'] ?? 'none',
            bytes: responseBodySize,
            at,
          });
        })().catch(() => {}),
      );
    });
    const start = Date.now();
    await page.goto(url);
    await page.waitForFunction(() => '__usableAt' in window, null, {
      polling: 100,
      timeout: 30_000,
    });
    const usableAt = await page.evaluate(
      () => (window as unknown as { __usableAt: number }).__usableAt,
    );
    await page.waitForTimeout(AFTER_USABLE_MS);
    await Promise.all(counting);
    return {
      before: fetched.filter((s) => s.at < usableAt),
      after: fetched.filter((s) => s.at >= usableAt),
      usableMs: usableAt - start,
    };
  } finally {
    await browser.close();
  }
}

const kb = (scripts: Script[]) => scripts.reduce((sum, s) => sum + s.bytes, 0) / 1024;
const listed = (scripts: Script[]) =>
  scripts.map((s) => `${s.file} ${(s.bytes / 1024).toFixed(0)} KB ${s.encoding}`).join(', ') ||
  'none';

async function main() {
  const buildDir = ensureWebBuild('dist', false);
  const server = await startReferenceServer({ staticDir: buildDir });
  try {
    const samples = new Map<number, Sample[]>(CPU_RATES.map((rate) => [rate, []]));
    await firstStart(server.url, 1); // warm-up: server file cache, browser binary
    for (let r = 0; r < ROUNDS; r++) {
      const rates = r % 2 ? [...CPU_RATES].reverse() : CPU_RATES;
      for (const rate of rates) samples.get(rate)!.push(await firstStart(server.url, rate));
    }

    const jsDir = path.join(buildDir, '_expo/static/js/web');
    const sizeOf = (file: string) => statSync(path.join(jsDir, file)).size;
    // The entry bundle is the one index.html loads; chunks loaded on first use are named alike.
    const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
    const main = /\/(index-[0-9a-f]+\.js)"/.exec(html)![1];
    const mainGzipKb = sizeOf(`${main}.gz`) / 1024;
    console.log(`first start of the release build, ${ROUNDS} rounds per rate, alternated, medians`);
    console.log(
      `main bundle ${main}: ${(sizeOf(main) / 1024).toFixed(0)} KB, ${mainGzipKb.toFixed(0)} KB gzip, ` +
        `${(sizeOf(`${main}.br`) / 1024).toFixed(0)} KB brotli (budget ≤ ${BUDGET_MAIN_GZIP_KB} KB gzip)` +
        (mainGzipKb > BUDGET_MAIN_GZIP_KB ? '  OVER BUDGET' : ''),
    );
    const fetched = samples.get(1)![0].scripts;
    console.log(
      `scripts fetched during the start: ${fetched
        .map((s) => `${s.file} ${(s.bytes / 1024).toFixed(0)} KB ${s.encoding}`)
        .join(', ')}`,
    );
    for (const rate of CPU_RATES) {
      const rounds = samples.get(rate)!;
      const frame = median(rounds.map((s) => s.frame));
      const logo = median(rounds.map((s) => s.logo));
      const task = median(rounds.map((s) => s.longestTask));
      console.log(
        `${rate}x CPU: splash painted ${frame.toFixed(0)} ms, its logo ${logo.toFixed(0)} ms, ` +
          `longest task before it ${task.toFixed(0)} ms (budget ≤ ${BUDGET_SPLASH_MS} ms at 4x)` +
          (rate === 4 && Math.max(frame, logo) > BUDGET_SPLASH_MS ? '  OVER BUDGET' : ''),
      );
    }
    const visits = new Map<number, Visit[]>(CPU_RATES.map((rate) => [rate, []]));
    for (let r = 0; r < VISIT_ROUNDS; r++) {
      const rates = r % 2 ? [...CPU_RATES].reverse() : CPU_RATES;
      for (const rate of rates) visits.get(rate)!.push(await firstVisit(server.url, rate));
    }
    console.log(`first visit to the sign-in screen, ${VISIT_ROUNDS} visits per rate, medians`);
    for (const rate of CPU_RATES) {
      const rounds = visits.get(rate)!;
      const before = median(rounds.map((v) => kb(v.before)));
      // The main bundle alone, as this browser received it.
      const ratio = before / kb(rounds[0].before.filter((s) => s.file === main));
      console.log(
        `${rate}x CPU: sign-in screen usable at ${median(rounds.map((v) => v.usableMs)).toFixed(0)} ms; ` +
          `scripts before it ${before.toFixed(0)} KB, ${ratio.toFixed(2)}x the main bundle ` +
          `(budget ≤ ${BUDGET_FIRST_VISIT_RATIO}x)${ratio > BUDGET_FIRST_VISIT_RATIO ? '  OVER BUDGET' : ''}; ` +
          `in the ${AFTER_USABLE_MS / 1000} s after it ${median(rounds.map((v) => kb(v.after))).toFixed(0)} KB`,
      );
      console.log(`  before: ${listed(rounds[0].before)}`);
      console.log(`  after: ${listed(rounds[0].after)}`);
    }
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
