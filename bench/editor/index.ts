// Keystroke to painted update in the web build in Chromium, at 1x and 4x CPU throttling in one
// run: a number element feeding a formula and a rule-driven select, on a page of 30 and of 300
// elements (50 formulas, 50 selects), against a plain input on an empty page and against
// SurveyJS rendering the same 300-element page. A keystroke ends when the formula that depends on
// the typed number has been painted with its new value (see probe.ts: no frame polling).
// Budget at 4x: the 300-element median at most 2.0x the plain input, at most 1.5x the
// 30-element page and at most 0.2x SurveyJS.
// The 30-element page with a list of 500 records: a keystroke at most 16 ms median (1x), and
// opening one record (press to the painted record dialog) at most 100 ms; accepting it is shown
// beside.
import type { Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { reopenOnStoredDraft } from '../support/stored_draft';
import { CPU_RATES, median, openInstrumentedApp, throttleCpu } from '../support/web_page';
import { benchForm, benchListForm } from './forms';
import { installProbe, keystrokes, sample } from './probe';
import { surveyPage } from './survey';

const WARMUP = 6;
const BLOCK = 30;
const RECORD_BLOCK = 8;
const LIST_RECORDS = 500;
const DEMO = { email: 'demo@olvex.test', password: 'demo1234' };
const TYPED = '[aria-label="n1"]';
const WATCHED = '[aria-label="f2"]';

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
  // Leaving the editor saves its item and drops its crash copy, which would otherwise be merged
  // over the item stored next.
  const open = page.getByLabel('n1', { exact: true });
  if (await open.count()) {
    await page.getByRole('button', { name: 'Volver' }).click();
    await open.waitFor({ state: 'detached' });
  }
  const withList = benchListForm('bench30list', LIST_RECORDS);
  // The list form opens an item that already holds the records.
  await reopenOnStoredDraft(page, {
    forms: [benchForm('bench30', 30), benchForm('bench300', 300), withList.form],
    formId,
    payload: formId === withList.form.id ? withList.payload : {},
  });
  await page.getByLabel('n1', { exact: true }).waitFor({ timeout: 30_000 });
  // Check the path measured: the formula follows the typed number.
  await page.getByLabel('n1', { exact: true }).fill('4');
  await page.getByLabel('f2', { exact: true }).and(page.locator('[value="9"]')).waitFor();
  await page.getByLabel('n1', { exact: true }).fill('');
}

/** Opens record 25 (on the first page of rows) and accepts it, `count` times after a warm-up. */
async function recordSamples(page: Page, count: number) {
  await installProbe(page);
  const open: number[] = [];
  const accept: number[] = [];
  const row = page.getByRole('button', { name: '# 25: Equipo 25' });
  const acceptButton = page.getByRole('button', { name: 'Aceptar' });
  // Off-screen rows are neither drawn nor in the accessibility tree, so the row is scrolled to
  // first; that and Playwright's actionability checks run before the press, outside the sample.
  const scrollToRow = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="button"]'))
        .find((node) => (node.textContent ?? '').startsWith('# 25:'))
        ?.scrollIntoView({ block: 'center' }),
    );
  for (let i = 0; i < WARMUP / 2 + count; i++) {
    await scrollToRow();
    await row.waitFor();
    const opened = await sample(page, { heading: 'Registro #', present: true }, () => row.click());
    await acceptButton.waitFor();
    const accepted = await sample(page, { heading: 'Registro #', present: false }, () =>
      acceptButton.click(),
    );
    if (i >= WARMUP / 2) {
      open.push(opened);
      accept.push(accepted);
    }
  }
  return { open, accept };
}

const load = () =>
  execSync('uptime')
    .toString()
    .trim()
    .replace(/.*load average/, 'load average');

type Case = '30 elements' | '300 elements' | 'SurveyJS 300' | '500 records';
const FORMS: Record<Exclude<Case, 'SurveyJS 300'>, string> = {
  '30 elements': 'bench30',
  '300 elements': 'bench300',
  '500 records': 'bench30list',
};
const CASES: Case[] = ['30 elements', '300 elements', 'SurveyJS 300', '500 records'];

async function main() {
  console.log(`start: ${load()}`);
  const app = await openInstrumentedApp();
  try {
    const { page } = app;
    const browser = page.context().browser()!;
    const survey = await surveyPage(browser, 300);
    await signIn(page);
    const samples = new Map<string, number[]>();
    const add = (key: string, values: number[]) =>
      samples.set(key, [...(samples.get(key) ?? []), ...values]);
    // Blocks in an order that is reversed on the way back, so drift falls on every case alike.
    const order: [Case, number][] = CPU_RATES.flatMap((rate) =>
      CASES.map((name): [Case, number] => [name, rate]),
    );
    for (const [name, rate] of [...order, ...[...order].reverse()]) {
      if (name === 'SurveyJS 300') {
        await throttleCpu(survey.page, 1);
        await survey.open();
        await throttleCpu(survey.page, rate);
        add(
          `${name} ${rate}x`,
          await keystrokes(survey.page, survey.typed, survey.watched, BLOCK, WARMUP),
        );
        continue;
      }
      await throttleCpu(page, 1);
      await openEditor(page, FORMS[name]);
      await throttleCpu(page, rate);
      add(`${name} ${rate}x`, await keystrokes(page, TYPED, WATCHED, BLOCK, WARMUP));
      if (name === '500 records') {
        const { open, accept } = await recordSamples(page, RECORD_BLOCK);
        add(`open record ${rate}x`, open);
        add(`accept record ${rate}x`, accept);
      }
    }
    await throttleCpu(page, 1);
    await survey.page.close();
    const floorPage = await browser.newPage();
    await floorPage.setContent('<input aria-label="floor" style="font-size:16px">');
    await floorPage.evaluate('window.__name = (fn) => fn');
    // A plain input changes no node as it is typed into: mirror its value so the probe sees it.
    await floorPage.evaluate(() => {
      const input = document.querySelector('input')!;
      input.oninput = () => input.setAttribute('value', input.value);
    });
    for (const rate of [...CPU_RATES, ...[...CPU_RATES].reverse()]) {
      await throttleCpu(floorPage, rate);
      const sel = '[aria-label="floor"]';
      add(`plain input ${rate}x`, await keystrokes(floorPage, sel, sel, BLOCK, WARMUP));
    }

    console.log(`end: ${load()}`);
    console.log(`keystroke to painted formula, ${BLOCK * 2} keystrokes per case, medians`);
    for (const rate of CPU_RATES) {
      const m = (name: string) => median(samples.get(`${name} ${rate}x`)!);
      const [s30, s300, sjs, plain] = [
        m('30 elements'),
        m('300 elements'),
        m('SurveyJS 300'),
        m('plain input'),
      ];
      console.log(
        `${rate}x  plain ${plain.toFixed(1)} ms  30 ${s30.toFixed(1)} ms  300 ${s300.toFixed(1)} ms` +
          `  SurveyJS 300 ${sjs.toFixed(1)} ms  300/plain ${(s300 / plain).toFixed(2)} (budget 2.00)` +
          `  300/30 ${(s300 / s30).toFixed(2)} (budget 1.50)` +
          `  300/SurveyJS ${(s300 / sjs).toFixed(2)} (budget 0.20)`,
      );
    }
    console.log(`list of ${LIST_RECORDS} records on the 30-element page, medians`);
    for (const rate of CPU_RATES) {
      const m = (name: string) => median(samples.get(`${name} ${rate}x`)!);
      console.log(
        `${rate}x  keystroke ${m('500 records').toFixed(1)} ms (30 without list ${m('30 elements').toFixed(1)} ms; budget 16 ms at 1x)` +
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
