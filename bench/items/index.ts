// Leaving an item, opening a new one and opening the items list with 20, 200 and 1,000 stored
// items of about 2 KB each (the app's own stored layout), at 1x and 4x CPU throttling, and the
// JS heap with the list of 1,000 open. Each step is timed in the page from the tap to the paint
// of the frame that shows the next screen.
// Budget at 4x with 1,000 items: leaving ≤ 150 ms, a new item ≤ 300 ms, the list ≤ 300 ms;
// heap with the list open ≤ 30 MB.
import type { Page } from '@playwright/test';
import { openDrawer, signIn } from '../../e2e/support/app';
import { CPU_RATES, median, openInstrumentedApp, throttleCpu } from '../support/web_page';

const COUNTS = [20, 200, 1000];
const ROUNDS = 7;
const FORM_ID = 100;
const FORM_NAME = 'Inspeccion de seguridad';
const FIRST_FIELD = 'Sector inspeccionado';

/** Stores `count` closed and draft items of the inspection form under the signed-in user. */
async function storeItems(page: Page, count: number): Promise<void> {
  await page.evaluate(
    async ([n, formId]) => {
      type StoreApi = {
        getItem(key: string): Promise<unknown>;
        setItem(key: string, value: unknown): Promise<void>;
      };
      const { Store } = (window as unknown as { olvexTest: { Store: StoreApi } }).olvexTest;
      const uid = JSON.parse(String(await Store.getItem('userId-loggedin'))) as number | string;
      const user = JSON.parse(String(await Store.getItem(`user-info-${uid}`))) as {
        user: { tenantId: number };
      };
      const departments = JSON.parse(String(await Store.getItem(`subscriptions-${uid}`))) as {
        id: number;
        forms: { id: number }[];
      }[];
      const dept = departments.find((d) => d.forms.some((f) => f.id === formId))!;
      const start = Date.now() - n * 60_000;
      const items = Array.from({ length: n }, (_, i) => ({
        _startedAt: new Date(start + i * 60_000).toISOString(),
        _timeOffset: 180,
        _rnd: `${start + i}${i}`,
        memberId: uid,
        deptId: dept.id,
        tenantId: user.user.tenantId,
        formId,
        taskId: null,
        status: i % 3 ? 'closed' : 'draft',
        closedAt: i % 3 ? new Date(start + i * 60_000 + 30_000).toISOString() : undefined,
        payload: Object.fromEntries(
          Array.from({ length: 16 }, (_, e) => [
            e === 0 ? 'sector' : `campo${e}`,
            { value: `Sector ${i} — observación ${e} del relevamiento`, valid: true, type: 'text' },
          ]),
        ),
      }));
      await Store.setItem(`items-${uid}`, JSON.stringify(items));
    },
    [count, FORM_ID] as const,
  );
}

/**
 * Times, in the page, from the next click to the paint of the frame in which `shown()` first
 * holds. The condition is checked in the frame a DOM change asks for, where style and layout are
 * due anyway, so the check forces no layout of its own; the timer set there runs after that
 * frame's paint. The harness waits with timer polling, so only the app asks for frames.
 */
async function timeTap(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  await page.evaluate((condition) => {
    const w = window as unknown as { __sample: number | null };
    w.__sample = null;
    const holds = new Function(`return (${condition})();`) as () => boolean;
    document.addEventListener(
      'click',
      (event) => {
        const t0 = event.timeStamp;
        let frameAsked = false;
        const check = () => {
          frameAsked = false;
          if (!holds()) return;
          observer.disconnect();
          setTimeout(() => (w.__sample = performance.now() - t0));
        };
        const askFrame = () => {
          if (frameAsked) return;
          frameAsked = true;
          requestAnimationFrame(check);
        };
        const observer = new MutationObserver(askFrame);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        askFrame();
      },
      { capture: true, once: true },
    );
  }, shown);
  await tap();
  await page.waitForFunction(
    () => (window as unknown as { __sample: number | null }).__sample !== null,
    null,
    {
      polling: 20,
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __sample: number }).__sample);
}

// Conditions run in the page: a thing is shown when it is rendered and visible (not under a
// display: none, content-visibility: hidden or visibility: hidden).
const visible = (selector: string) =>
  `() => [...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.checkVisibility({ visibilityProperty: true }))`;
const editorShown = visible(`[aria-label="${FIRST_FIELD}"]`);
const listShown = `() => (${visible('[data-testid="item-row"]')})() && !(${editorShown})()`;

async function openDepartment(page: Page) {
  await openDrawer(page);
  await page.getByRole('button', { name: /Seguridad e Higiene/ }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: new RegExp(FORM_NAME) }).waitFor();
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

async function main() {
  const app = await openInstrumentedApp();
  try {
    const { page } = app;
    await signIn(page);
    await page.getByRole('heading', { name: 'Configuraciones' }).waitFor({ timeout: 20_000 });
    const results: string[] = [];
    let heap = 0;
    for (const count of COUNTS) {
      await throttleCpu(page, 1);
      await storeItems(page, count);
      await page.reload();
      // The reload restores the last screen shown, which has the menu button.
      await page.getByRole('button', { name: 'Menú' }).first().waitFor({ timeout: 30_000 });
      await openDepartment(page);
      const samples: Record<string, number[]> = {};
      const add = (key: string, ms: number) => (samples[key] ??= []).push(ms);
      for (let round = 0; round < ROUNDS; round++) {
        // Rates alternate from round to round, so drift falls on both alike.
        const rates = round % 2 ? [...CPU_RATES].reverse() : [...CPU_RATES];
        for (const rate of rates) {
          await throttleCpu(page, rate);
          const form = page.getByRole('button', { name: new RegExp(FORM_NAME) });
          add(`list ${rate}x`, await timeTap(page, () => form.click(), listShown));
          const plus = page.getByRole('button', { name: 'Nuevo registro' }).first();
          add(`new ${rate}x`, await timeTap(page, () => plus.click(), editorShown));
          const back = page.getByRole('button', { name: 'Volver' }).first();
          add(`leave ${rate}x`, await timeTap(page, () => back.click(), listShown));
          await page.getByRole('button', { name: 'Volver' }).first().click();
          await form.waitFor();
        }
      }
      if (count === COUNTS[COUNTS.length - 1]) {
        await throttleCpu(page, 1);
        await timeTap(
          page,
          () => page.getByRole('button', { name: new RegExp(FORM_NAME) }).click(),
          listShown,
        );
        heap = await heapMb(page);
      }
      for (const rate of CPU_RATES) {
        const m = (step: string) => median(samples[`${step} ${rate}x`]).toFixed(0).padStart(5);
        results.push(
          `${String(count).padStart(5)} items ${rate}x   list ${m('list')} ms   new ${m('new')} ms   leave ${m('leave')} ms`,
        );
      }
      // The new items of the rounds are drafts: the next count starts from its own list.
    }
    console.log(`items list and editor, medians of ${ROUNDS} rounds`);
    for (const line of results) console.log(line);
    console.log(`heap with 1,000 items and the list open: ${heap.toFixed(1)} MB (budget 30 MB)`);
    console.log('budget at 4x with 1,000 items: list ≤ 300 ms, new ≤ 300 ms, leave ≤ 150 ms');
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
