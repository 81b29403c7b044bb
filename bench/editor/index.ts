// Keystroke to painted update in the web build in Chromium: a number element feeding a formula
// on a page of 30 and of 300 elements (50 formulas), against a plain input on an empty page.
// Budget: the 300-element median at most 16 ms and at most 1.5x the 30-element median.
import type { Page } from '@playwright/test';
import { median, openInstrumentedApp } from '../support/web_page';
import { benchForm } from './forms';

const WARMUP = 10;
const SAMPLES = 60;
const DEMO = { email: 'demo@olvex.test', password: 'demo1234' };

/** Listens in the page: keydown starts a sample, the frame after the input's update ends it. */
async function installProbe(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __samples: number[]; __t0: number };
    w.__samples = [];
    document.addEventListener('keydown', () => (w.__t0 = performance.now()), { capture: true });
    document.addEventListener('input', () =>
      requestAnimationFrame(() => setTimeout(() => w.__samples.push(performance.now() - w.__t0))),
    );
  });
}

/** Alternates typing a digit and deleting it; returns the latencies after the warm-up. */
async function typeSamples(page: Page, selector: string): Promise<number[]> {
  await installProbe(page);
  await page.locator(selector).click();
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    await page.keyboard.press(i % 2 ? 'Backspace' : '7');
    await page.waitForFunction(
      (n) => (window as unknown as { __samples: number[] }).__samples.length >= n,
      i + 1,
    );
  }
  const all = await page.evaluate(() => (window as unknown as { __samples: number[] }).__samples);
  return all.slice(WARMUP);
}

async function signIn(page: Page) {
  const email = page.getByLabel('Email');
  await email.waitFor({ timeout: 20_000 });
  await email.fill(DEMO.email);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: 20_000 });
}

/** Stores the generated department and reopens the app on the editor of one of its forms. */
async function openEditor(page: Page, formId: string) {
  const department = {
    id: 'bench',
    name: 'Bench',
    forms: [benchForm('bench30', 30), benchForm('bench300', 300)],
  };
  await page.evaluate(
    async ([dept, form]) => {
      type StoreApi = { setItem(key: string, value: unknown): Promise<void> };
      const { Store } = (window as unknown as { olvexTest: { Store: StoreApi } }).olvexTest;
      await Store.setItem('subscriptions-1', JSON.stringify([dept]));
      const now = Date.now();
      await Store.setItem(
        'lastNavState',
        JSON.stringify({
          route: 'ItemDetails',
          params: {
            pageActive: 0,
            itemStartedAt: now,
            formId: form,
            deptId: 'bench',
            forReview: false,
            rnd: now,
          },
        }),
      );
    },
    [department, formId] as const,
  );
  await page.reload();
  await page.getByLabel('n1', { exact: true }).waitFor({ timeout: 20_000 });
  // Check the path measured: the formula follows the typed number.
  await page.getByLabel('n1', { exact: true }).fill('4');
  await page.getByLabel('f2', { exact: true }).and(page.locator('[value="9"]')).waitFor();
  await page.getByLabel('n1', { exact: true }).fill('');
}

async function main() {
  const app = await openInstrumentedApp();
  try {
    const { page } = app;
    await signIn(page);
    const figures: Record<string, number> = {};
    for (const [name, formId] of [
      ['30 elements', 'bench30'],
      ['300 elements', 'bench300'],
    ] as const) {
      await openEditor(page, formId);
      figures[name] = median(await typeSamples(page, '[aria-label="n1"]'));
    }
    const floorPage = await page.context().browser()!.newPage();
    await floorPage.setContent('<input aria-label="floor" style="font-size:16px">');
    figures['plain input'] = median(await typeSamples(floorPage, '[aria-label="floor"]'));

    console.log(`keystroke to painted update, ${SAMPLES} keystrokes each, medians`);
    for (const [name, ms] of Object.entries(figures)) {
      console.log(`${name.padEnd(14)} ${ms.toFixed(1)} ms`);
    }
    const ratio = figures['300 elements'] / figures['30 elements'];
    console.log(
      `300 / 30       ratio ${ratio.toFixed(2)} (budget 1.50; 300-element median budget 16 ms)`,
    );
    console.log(
      `300 / plain    ratio ${(figures['300 elements'] / figures['plain input']).toFixed(2)}`,
    );
    console.log(
      `30 / plain     ratio ${(figures['30 elements'] / figures['plain input']).toFixed(2)}`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
