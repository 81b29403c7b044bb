// Opening an item of a one-page form of 300 elements (50 formulas, 50 rule-driven selects) from
// the items list, in the web build in Chromium at 1x and 4x CPU throttling, rates alternated:
// from the tap on its row to the paint of the first screen (its first field shown), to the paint
// of the whole form (its last text field in the page), and the longest main-thread task between
// the tap and the whole form; against SurveyJS mounting the same form in a page of its own (to
// the paint of its last question).
// Budget at 4x: the first screen ≤ 250 ms, no task over 100 ms, ≤ 0.12x SurveyJS's mount.
import type { Page } from '@playwright/test';
import { reopenOnStoredDraft } from '../support/stored_draft';
import { longestTaskIn, timeTapStages, visible, watchLongTasks } from '../support/tap_timing';
import { CPU_RATES, median, openInstrumentedApp, throttleCpu } from '../support/web_page';
import { benchForm } from '../editor/forms';
import { surveyPage } from '../editor/survey';

const ROUNDS = 9;
const ELEMENTS = 300;
const FIRST = '[aria-label="t0"]';
// The last text element of the page (element 294 of 0..299).
const LAST = '[aria-label="t294"]';
const DEMO = { email: 'demo@olvex.test', password: 'demo1234' };

async function signIn(page: Page) {
  const email = page.getByLabel('Email');
  await email.waitFor({ timeout: 20_000 });
  await email.fill(DEMO.email);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('heading', { name: 'Configuraciones' }).waitFor({ timeout: 20_000 });
}

const present = (selector: string) =>
  `() => document.querySelector(${JSON.stringify(selector)}) !== null`;

/** One opening from the list: first screen, whole form and longest task, in ms. */
async function openFromList(page: Page): Promise<[number, number, number]> {
  const row = page.getByTestId('item-row').first();
  await row.waitFor();
  const { ms, at } = await timeTapStages(page, () => row.click(), [visible(FIRST), present(LAST)]);
  const task = await longestTaskIn(page, at, at + ms[1]);
  await throttleCpu(page, 1);
  // Leaving saves the item unchanged and shows the list again.
  await page.getByRole('button', { name: 'Volver' }).first().click();
  await page.locator(FIRST).waitFor({ state: 'detached' });
  return [ms[0], ms[1], task];
}

/** SurveyJS mounting the same form afresh: to the paint of its last question, and longest task. */
async function surveyMount(page: Page): Promise<[number, number]> {
  await watchLongTasks(page);
  const { ms, at } = await page.evaluate(
    () =>
      new Promise<{ ms: number; at: number }>((resolve) => {
        const w = window as unknown as { __remount(): void };
        const t0 = performance.now();
        w.__remount();
        const check = () => {
          if (!document.querySelector('[data-name="t294"]')) return requestAnimationFrame(check);
          setTimeout(() => resolve({ ms: performance.now() - t0, at: t0 }));
        };
        requestAnimationFrame(check);
      }),
  );
  return [ms, await longestTaskIn(page, at, at + ms)];
}

async function main() {
  const app = await openInstrumentedApp();
  try {
    const { page } = app;
    const browser = page.context().browser()!;
    const survey = await surveyPage(browser, ELEMENTS);
    await survey.open();
    await signIn(page);
    await reopenOnStoredDraft(page, {
      forms: [benchForm('bench300', ELEMENTS)],
      formId: 'bench300',
    });
    await page.locator(FIRST).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Volver' }).first().click();
    await watchLongTasks(page);
    await openFromList(page); // warm-up
    await surveyMount(survey.page);

    const samples: Record<string, number[]> = {};
    const add = (key: string, value: number) => (samples[key] ??= []).push(value);
    for (let round = 0; round < ROUNDS; round++) {
      for (const rate of round % 2 ? [...CPU_RATES].reverse() : CPU_RATES) {
        await throttleCpu(page, rate);
        const [first, whole, task] = await openFromList(page);
        add(`first ${rate}x`, first);
        add(`whole ${rate}x`, whole);
        add(`task ${rate}x`, task);
        await throttleCpu(survey.page, rate);
        const [mount, surveyTask] = await surveyMount(survey.page);
        await throttleCpu(survey.page, 1);
        add(`survey ${rate}x`, mount);
        add(`survey task ${rate}x`, surveyTask);
      }
    }
    console.log(
      `opening the ${ELEMENTS}-element item from the list, ${ROUNDS} rounds per rate, alternated, medians`,
    );
    for (const rate of CPU_RATES) {
      const m = (key: string) => median(samples[`${key} ${rate}x`]);
      const worst = Math.max(...samples[`task ${rate}x`]);
      console.log(
        `${rate}x  first screen ${m('first').toFixed(0)} ms (budget 250 ms at 4x)   whole form ${m('whole').toFixed(0)} ms` +
          `   longest task ${m('task').toFixed(0)} ms, worst ${worst.toFixed(0)} ms (budget 100 ms)` +
          `   SurveyJS mount ${m('survey').toFixed(0)} ms (longest task ${m('survey task').toFixed(0)} ms)` +
          `   first screen / SurveyJS ${(m('first') / m('survey')).toFixed(2)} (budget 0.12)`,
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
