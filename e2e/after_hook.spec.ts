import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

interface SandboxHandle {
  runAfterHook(script: string, data: unknown, params: unknown): Promise<unknown>;
}

/** Runs one hook through the app's sandbox; answers its result and how long it took. */
function runHook(page: Page, script: string, data: unknown, params: unknown = {}) {
  return page.evaluate(
    async ([script, data, params]) => {
      const { scriptSandbox } = (
        window as unknown as { olvexTest: { scriptSandbox: SandboxHandle } }
      ).olvexTest;
      const started = performance.now();
      const result = await scriptSandbox.runAfterHook(script as string, data, params);
      return {
        result: result === undefined ? 'undefined' : result,
        ms: performance.now() - started,
      };
    },
    [script, data, params] as const,
  );
}

const LIST = 'return csv_getListOfColumn(data, ",", 1, true, true, 2, params.region);';
const CSV = 'codigo,sucursal,region\n1,Rosario,Sur\n2,Salta,Norte\n3,Bahia,Sur';

test('after-hooks run in a worker that is ended when a heavy loop overruns', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => 'olvexTest' in window);

  expect((await runHook(page, LIST, CSV, { region: 'sur' })).result).toEqual(['Bahia', 'Rosario']);
  expect((await runHook(page, 'var x = 1;', null)).result).toBe('undefined');
  // The page's own objects are out of reach.
  expect(
    (await runHook(page, 'return typeof window + typeof self + typeof fetch', null)).result,
  ).toBe('undefinedundefinedundefined');

  for (const endless of [
    'for (;;) "x".repeat(1e6);',
    'var big = []; for (var i = 0; i < 2e5; i++) big.push(i); for (;;) JSON.stringify(big);',
  ]) {
    const overrun = await runHook(page, endless, null);
    expect(overrun.result).toBeNull();
    expect(overrun.ms).toBeLessThan(5000);
    expect((await runHook(page, LIST, CSV, { region: 'norte' })).result).toEqual(['Salta']);
  }
});
