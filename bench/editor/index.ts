// Keystroke to painted update in the web build in Chromium: a number element feeding a formula
// on a page of 30 and of 300 elements (50 formulas), against a plain input on an empty page, at
// 1x and 4x CPU throttling. A keystroke ends when the formula that depends on the typed number
// shows its new value and the frame holding it has been painted; the harness waits with timer
// polling, so nothing but the app asks for frames.
// Budget: the 300-element median at most 16 ms at 1x and 50 ms at 4x, and at most 1.5x the
// 30-element page.
// The same 30-element page with a list of 500 records: a keystroke at most 16 ms median, and
// opening one record (press to the painted record dialog) at most 100 ms; accepting it is shown
// beside.
import type { Page } from '@playwright/test';
import { CPU_RATES, median, openInstrumentedApp, throttleCpu } from '../support/web_page';
import { benchForm, benchListForm } from './forms';

const WARMUP = 6;
const BLOCK = 30;
const RECORD_BLOCK = 8;
const LIST_RECORDS = 500;
const DEMO = { email: 'demo@olvex.test', password: 'demo1234' };

/**
 * Listens in the page: keydown starts a sample; once `watched` (the dependent element, or the
 * typed input itself) changes its value attribute, the frame after the change ends it.
 */
async function installProbe(page: Page, watched: string) {
  await page.evaluate((selector) => {
    const w = window as unknown as { __samples: number[]; __t0: number; __before: string | null };
    w.__samples = [];
    const read = () => document.querySelector(selector)?.getAttribute('value') ?? null;
    const observer = new MutationObserver(() => {
      if (w.__t0 < 0 || read() === w.__before) return;
      const t0 = w.__t0;
      w.__t0 = -1;
      requestAnimationFrame(() => setTimeout(() => w.__samples.push(performance.now() - t0)));
    });
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['value'],
    });
    w.__t0 = -1;
    document.addEventListener(
      'keydown',
      () => {
        w.__before = read();
        w.__t0 = performance.now();
      },
      { capture: true },
    );
  }, watched);
}

/** Alternates typing a digit and deleting it; returns the latencies after the warm-up. */
async function typeSamples(
  page: Page,
  typed: string,
  watched: string,
  count: number,
): Promise<number[]> {
  await installProbe(page, watched);
  await page.locator(typed).click();
  for (let i = 0; i < WARMUP + count; i++) {
    await page.keyboard.press(i % 2 ? 'Backspace' : '7');
    await page.waitForFunction(
      (n) => (window as unknown as { __samples: number[] }).__samples.length >= n,
      i + 1,
      { polling: 20 },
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
  await page.getByRole('heading', { name: 'Configuraciones' }).waitFor({ timeout: 20_000 });
}

/** Stores the generated department and reopens the app on the editor of one of its forms. */
async function openEditor(page: Page, formId: string) {
  const withList = benchListForm('bench30list', LIST_RECORDS);
  const department = {
    id: 'bench',
    name: 'Bench',
    forms: [benchForm('bench30', 30), benchForm('bench300', 300), withList.form],
  };
  await page.evaluate(
    async ([dept, form, payload]) => {
      type StoreApi = { setItem(key: string, value: unknown): Promise<void> };
      const { Store } = (window as unknown as { olvexTest: { Store: StoreApi } }).olvexTest;
      await Store.setItem('subscriptions-1', JSON.stringify([dept]));
      const now = Date.now();
      // The list form opens an item that already holds the records.
      const item = {
        _startedAt: new Date(now).toISOString(),
        _timeOffset: 0,
        _rnd: `${now}.1`,
        payload: form === 'bench30list' ? payload : {},
        memberId: 1,
        deptId: 'bench',
        tenantId: 1,
        formId: form,
        status: 'draft',
        taskId: null,
      };
      await Store.setItem('items-1', JSON.stringify([item]));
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
    [department, formId, withList.payload] as const,
  );
  await page.reload();
  await page.getByLabel('n1', { exact: true }).waitFor({ timeout: 30_000 });
  // Check the path measured: the formula follows the typed number.
  await page.getByLabel('n1', { exact: true }).fill('4');
  await page.getByLabel('f2', { exact: true }).and(page.locator('[value="9"]')).waitFor();
  await page.getByLabel('n1', { exact: true }).fill('');
}

type Case = '30 elements' | '300 elements' | '500 records';
const FORMS: Record<Case, string> = {
  '30 elements': 'bench30',
  '300 elements': 'bench300',
  '500 records': 'bench30list',
};

/**
 * Presses the row of record `n`, then the dialog's accept button, `count` times; each press
 * ends when the dialog's header has appeared (or gone) and the next frame is painted.
 */
async function recordSamples(page: Page, count: number) {
  await page.evaluate(() => {
    const w = window as unknown as {
      __rec: { open: number[]; accept: number[]; t0: number; want: 'open' | 'closed' | null };
    };
    w.__rec = { open: [], accept: [], t0: -1, want: null };
    const isOpen = () =>
      Array.from(document.querySelectorAll('[role="heading"]')).some((h) =>
        (h.textContent ?? '').startsWith('Registro #'),
      );
    new MutationObserver(() => {
      const rec = w.__rec;
      if (rec.t0 < 0 || !rec.want || isOpen() !== (rec.want === 'open')) return;
      const [t0, want] = [rec.t0, rec.want];
      rec.t0 = -1;
      rec.want = null;
      requestAnimationFrame(() =>
        setTimeout(() => (want === 'open' ? rec.open : rec.accept).push(performance.now() - t0)),
      );
    }).observe(document.body, { subtree: true, childList: true });
    document.addEventListener(
      'pointerdown',
      () => {
        w.__rec.t0 = performance.now();
        w.__rec.want = isOpen() ? 'closed' : 'open';
      },
      { capture: true },
    );
  });
  const done = (kind: 'open' | 'accept', n: number) =>
    page.waitForFunction(
      ([k, length]) =>
        (window as unknown as { __rec: Record<string, number[]> }).__rec[k as string]!.length >=
        (length as number),
      [kind, n] as const,
      { polling: 20 },
    );
  for (let i = 0; i < WARMUP / 2 + count; i++) {
    await page.getByRole('button', { name: '# 250: Equipo 250', exact: false }).click();
    await done('open', i + 1);
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await done('accept', i + 1);
  }
  const { open, accept } = await page.evaluate(
    () => (window as unknown as { __rec: { open: number[]; accept: number[] } }).__rec,
  );
  return { open: open.slice(WARMUP / 2), accept: accept.slice(WARMUP / 2) };
}

async function main() {
  const app = await openInstrumentedApp();
  try {
    const { page } = app;
    await signIn(page);
    const samples = new Map<string, number[]>();
    const add = (key: string, values: number[]) =>
      samples.set(key, [...(samples.get(key) ?? []), ...values]);
    // Blocks in an order that is reversed on the way back, so drift falls on every case alike.
    const order: [Case, number][] = CPU_RATES.flatMap((rate) =>
      (['30 elements', '300 elements', '500 records'] as const).map((name): [Case, number] => [
        name,
        rate,
      ]),
    );
    for (const [name, rate] of [...order, ...[...order].reverse()]) {
      await throttleCpu(page, 1);
      await openEditor(page, FORMS[name]);
      await throttleCpu(page, rate);
      add(
        `${name} ${rate}x`,
        await typeSamples(page, '[aria-label="n1"]', '[aria-label="f2"]', BLOCK),
      );
      if (name === '500 records') {
        const { open, accept } = await recordSamples(page, RECORD_BLOCK);
        add(`open record ${rate}x`, open);
        add(`accept record ${rate}x`, accept);
      }
    }
    await throttleCpu(page, 1);
    const floorPage = await page.context().browser()!.newPage();
    await floorPage.setContent('<input aria-label="floor" style="font-size:16px">');
    await floorPage.evaluate('window.__name = (fn) => fn');
    for (const rate of [...CPU_RATES, ...[...CPU_RATES].reverse()]) {
      await throttleCpu(floorPage, rate);
      const sel = '[aria-label="floor"]';
      // A plain input has no value attribute to watch: mirror its value so the probe sees it.
      await floorPage.evaluate(() => {
        const input = document.querySelector('input')!;
        input.oninput = () => input.setAttribute('value', input.value);
      });
      add(`plain input ${rate}x`, await typeSamples(floorPage, sel, sel, BLOCK));
    }

    console.log(`keystroke to painted formula, ${BLOCK * 2} keystrokes per case, medians`);
    for (const rate of CPU_RATES) {
      const m = (name: string) => median(samples.get(`${name} ${rate}x`)!);
      const [s30, s300, plain] = [m('30 elements'), m('300 elements'), m('plain input')];
      console.log(
        `${rate}x  plain ${plain.toFixed(1)} ms  30 ${s30.toFixed(1)} ms  300 ${s300.toFixed(1)} ms` +
          `  300/30 ${(s300 / s30).toFixed(2)} (budget 1.50)  300 budget ${rate === 1 ? 16 : 50} ms`,
      );
    }
    console.log(`list of ${LIST_RECORDS} records on the 30-element page, medians`);
    for (const rate of CPU_RATES) {
      const m = (name: string) => median(samples.get(`${name} ${rate}x`)!);
      console.log(
        `${rate}x  keystroke ${m('500 records').toFixed(1)} ms (30 without list ${m('30 elements').toFixed(1)} ms; budget 16 ms)` +
          `  open record ${m('open record').toFixed(1)} ms (budget 100 ms)  accept ${m('accept record').toFixed(1)} ms`,
      );
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
