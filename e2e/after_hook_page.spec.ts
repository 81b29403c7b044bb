import { expect } from '@playwright/test';
import {
  CHECK_DATA,
  CHECK_RESULT,
  CHECK_SCRIPT,
  HOSTILE_SCRIPTS,
  WORKER_ONLY_STOPS,
} from '../src/after_hook/testing/hostile_scripts';
import { openAfterHookPage } from './support/after_hook_page';
import { test } from './support/test';

const LIST = 'return csv_getListOfColumn(data, ",", 1, true, true, 2, params.region);';
const CSV = 'codigo,sucursal,region\n1,Rosario,Sur\n2,Salta,Norte\n3,Bahia,Sur';

// The Android app's after-hook page, opened from a file as its web view does, driven by messages.
test('the web view page runs after-hooks in its worker and ends the ones that overrun', async ({
  page,
}) => {
  const runner = await openAfterHookPage(page);
  const timed = async (script: string, data: unknown, params: unknown = {}) => {
    const started = Date.now();
    const result = await runner.run(script, data, params);
    return { result, ms: Date.now() - started };
  };

  expect((await timed(LIST, CSV, { region: 'sur' })).result).toEqual(['Bahia', 'Rosario']);
  expect((await timed('var x = 1;', null)).result).toBeUndefined();
  // Neither the page, its bridge to the app nor the network is within reach.
  expect(
    (
      await timed(
        'return [typeof window, typeof self, typeof ReactNativeWebView, typeof fetch].join()',
        null,
      )
    ).result,
  ).toBe('undefined,undefined,undefined,undefined');

  for (const [name, script] of [...HOSTILE_SCRIPTS, ...WORKER_ONLY_STOPS]) {
    const overrun = await timed(script, null);
    expect(overrun.result, name).toBeNull();
    expect(overrun.ms, name).toBeLessThan(5000);
    expect((await timed(CHECK_SCRIPT, CHECK_DATA)).result, name).toEqual(CHECK_RESULT);
  }
  runner.close();
});

test('the page refuses network loads by its own policy', async ({ page, pageFaults }) => {
  pageFaults.allow(/securitypolicyviolation\] connect-src/);
  await openAfterHookPage(page);
  const violated = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve(event.effectiveDirective),
        );
        fetch('http://127.0.0.1:9/').catch(() => {});
      }),
  );
  expect(violated).toBe('connect-src');
});
