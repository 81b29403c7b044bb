import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { startReferenceServer } from '../../src/core/testing/reference_server';

const root = path.resolve(__dirname, '../..');

/** A running server at E2E_BASE_URL, or a fresh reference server with the instrumented build. */
async function serve(staticDir: string): Promise<{ url: string; close(): Promise<void> }> {
  if (process.env.E2E_BASE_URL) return { url: process.env.E2E_BASE_URL, close: async () => {} };
  return startReferenceServer({ staticDir });
}

/** The web build in `dir` (built when missing), as a path: the instrumented one with `testHooks`. */
export function ensureWebBuild(dir: string, testHooks: boolean): string {
  const staticDir = path.join(root, dir);
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    const args = ['scripts/build_web.mjs', dir, ...(testHooks ? ['--test-hooks'] : [])];
    const built = spawnSync('node', args, { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('web build failed');
  }
  return staticDir;
}

/** The instrumented web build, open in Chromium. */
export async function openInstrumentedApp(): Promise<{ page: Page; close(): Promise<void> }> {
  // Another instrumented build (BENCH_WEB_BUILD=dist-other) compares a change with the last one.
  const server = await serve(ensureWebBuild(process.env.BENCH_WEB_BUILD ?? 'dist-e2e', true));
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // tsx keeps function names through a helper that functions sent to the page refer to.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.goto(server.url);
  await page.waitForFunction(() => 'olvexTest' in window);
  return {
    page,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Slows the page's main thread as a mid-range phone would (1 for none). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The CPU rates every browser benchmark reports: a desktop core and a mid-range phone. */
export const CPU_RATES = [1, 4] as const;

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
