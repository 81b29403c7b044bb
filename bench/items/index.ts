// The items list and the editor with 20, 200, 1,000 and 5,000 stored items of about 2 KB each
// (the app's own stored layout), at 1x and 4x CPU throttling, rates alternated from round to
// round: leaving an item, opening a new one (with its longest task) and opening the list, each
// timed in the page from the tap to the paint of the frame that shows the next screen; the first
// list open after a restart; 30 quick flicks down the list (frames over 50 ms and the longest
// task); and the JS heap with 5,000 items and the list open.
// Budget at 4x with 1,000 items: leaving ≤ 150 ms, a new item ≤ 300 ms, the list ≤ 300 ms, its
// first open after a restart ≤ 200 ms and ≤ 1.3x the same with 20 items; scrolling ≤ 2 % of
// frames over 50 ms and no task over 100 ms; a new item with 5,000 items ≤ 1.2x with 200; heap
// with 5,000 items and the list open ≤ 40 MB.
import type { Page } from '@playwright/test';
import { openDrawer, signIn } from '../../e2e/support/app';
import { longestTaskIn, timeTap, visible, watchLongTasks } from '../support/tap_timing';
import { CPU_RATES, median, openInstrumentedApp, throttleCpu } from '../support/web_page';

// BENCH_ITEM_COUNTS=1000,5000 measures only those counts.
const COUNTS = (process.env.BENCH_ITEM_COUNTS ?? '20,200,1000,5000').split(',').map(Number);
const ROUNDS = 5;
const RESTARTS = 3;
const FLICKS = 30;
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

/** Starts the app again on the department's forms, with nothing timed. */
async function restart(page: Page): Promise<void> {
  await throttleCpu(page, 1);
  await page.reload();
  // The reload restores the last screen shown, which has the menu button.
  await page.getByRole('button', { name: 'Menú' }).first().waitFor({ timeout: 30_000 });
  await openDepartment(page);
  await watchLongTasks(page);
}

const formButton = (page: Page) => page.getByRole('button', { name: new RegExp(FORM_NAME) });

/**
 * Quick flicks down the open list (a wheel gesture of 700 px at 4,000 px/s, 120 ms apart) while
 * the page counts its frames: how many, how many over 50 ms, and the longest task.
 */
async function flicks(page: Page): Promise<{ frames: number; slow: number; longestTask: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__frames = [];
    w.__framing = true;
    const frame = (time: number) => {
      w.__frames.push(time);
      if (w.__framing) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 500,
    yDistance: -700,
    speed: 4000,
    gestureSourceType: 'mouse',
    repeatCount: FLICKS - 1,
    repeatDelayMs: 120,
  });
  await cdp.detach();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__framing = false;
    return w.__frames;
  });
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  return {
    frames: gaps.length,
    slow: gaps.filter((gap) => gap > 50).length,
    longestTask: await longestTaskIn(page, frames[0], frames[frames.length - 1]),
  };
}

async function main() {
  const app = await openInstrumentedApp();
  try {
    const { page } = app;
    await signIn(page);
    await page.getByRole('heading', { name: 'Configuraciones' }).waitFor({ timeout: 20_000 });
    const results: string[] = [];
    const samples: Record<string, number[]> = {};
    const add = (key: string, ms: number) => (samples[key] ??= []).push(ms);
    const m = (key: string) => (samples[key] ? median(samples[key]) : NaN);
    let heap = 0;
    for (const count of COUNTS) {
      await throttleCpu(page, 1);
      await storeItems(page, count);
      // The first open after a restart, rates alternated.
      for (let round = 0; round < RESTARTS; round++) {
        for (const rate of round % 2 ? [...CPU_RATES].reverse() : CPU_RATES) {
          await restart(page);
          await throttleCpu(page, rate);
          const { ms } = await timeTap(page, () => formButton(page).click(), listShown);
          add(`${count} first ${rate}x`, ms);
          await throttleCpu(page, 1);
          // Back to the forms, so the next start restores them, not the list.
          await page.getByRole('button', { name: 'Volver' }).first().click();
          await formButton(page).waitFor();
        }
      }
      await restart(page);
      for (let round = 0; round < ROUNDS; round++) {
        // Rates alternate from round to round, so drift falls on both alike.
        const rates = round % 2 ? [...CPU_RATES].reverse() : [...CPU_RATES];
        for (const rate of rates) {
          await throttleCpu(page, rate);
          const form = formButton(page);
          add(`${count} list ${rate}x`, (await timeTap(page, () => form.click(), listShown)).ms);
          const plus = page.getByRole('button', { name: 'Nuevo registro' }).first();
          const opened = await timeTap(page, () => plus.click(), editorShown);
          add(`${count} new ${rate}x`, opened.ms);
          add(
            `${count} new task ${rate}x`,
            await longestTaskIn(page, opened.at, opened.at + opened.ms),
          );
          const back = page.getByRole('button', { name: 'Volver' }).first();
          add(`${count} leave ${rate}x`, (await timeTap(page, () => back.click(), listShown)).ms);
          if (round < 2 && count >= 200) {
            const scroll = await flicks(page);
            add(`${count} frames ${rate}x`, scroll.frames);
            add(`${count} slow ${rate}x`, scroll.slow);
            add(`${count} scroll task ${rate}x`, scroll.longestTask);
          }
          await page.getByRole('button', { name: 'Volver' }).first().click();
          await form.waitFor();
          // The new items of the rounds are drafts: the next count starts from its own list.
        }
      }
      if (count === COUNTS[COUNTS.length - 1]) {
        await throttleCpu(page, 1);
        await timeTap(page, () => formButton(page).click(), listShown);
        heap = await heapMb(page);
      }
      for (const rate of CPU_RATES) {
        const f = (step: string) => m(`${count} ${step} ${rate}x`).toFixed(0).padStart(5);
        const scroll =
          count >= 200
            ? `   scroll: ${f('slow')} of ${f('frames')} frames over 50 ms, longest task ${f('scroll task')} ms`
            : '';
        results.push(
          `${String(count).padStart(5)} items ${rate}x   list ${f('list')} ms   first after restart ${f('first')} ms` +
            `   new ${f('new')} ms (longest task ${f('new task')} ms)   leave ${f('leave')} ms${scroll}`,
        );
      }
    }
    console.log(
      `items list and editor, medians of ${ROUNDS} rounds (first open: ${RESTARTS} restarts; ` +
        `scroll: 2 runs of ${FLICKS} flicks); 1x and 4x interleaved`,
    );
    for (const line of results) console.log(line);
    for (const rate of CPU_RATES) {
      const ratio = (a: string, b: string) => (m(`${a} ${rate}x`) / m(`${b} ${rate}x`)).toFixed(2);
      const slowShare = (100 * m(`1000 slow ${rate}x`)) / m(`1000 frames ${rate}x`);
      console.log(
        `${rate}x  new item 5,000/200 ${ratio('5000 new', '200 new')} (budget 1.20)` +
          `   first list open 1,000/20 ${ratio('1000 first', '20 first')} (budget 1.30)` +
          `   1,000 items scroll ${slowShare.toFixed(1)} % slow frames (budget 2 %)`,
      );
    }
    console.log(`heap with 5,000 items and the list open: ${heap.toFixed(1)} MB (budget 40 MB)`);
    console.log(
      'budget at 4x with 1,000 items: list ≤ 300 ms, new ≤ 300 ms, leave ≤ 150 ms, ' +
        'first open after a restart ≤ 200 ms, no scroll task over 100 ms',
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
