// Importing a tab-separated file of 5,000 lines into a list element in the web build in Chromium,
// at 1x and 4x CPU throttling: from the file chooser's change event to the first frame painted
// after the busy overlay has gone with the list's rows drawn, and the longest main-thread task in
// between (the longest frozen frame).
// Budget: no frozen frame longer than the import itself.
import type { Page } from '@playwright/test';
import { signIn } from '../../e2e/support/app';
import { reopenOnStoredDraft } from '../support/stored_draft';
import { CPU_RATES, median, openInstrumentedApp, throttleCpu } from '../support/web_page';

const LINES = 5000;
const ROUNDS = 3;

/** A text, then a list of two nodes that takes tab-separated files. */
const form = {
  id: 'benchimport',
  name: 'Bench import',
  pages: [
    {
      id: 'p1',
      fields: [
        { id: 't1', type: 'text', name: 't1', templateData: {}, validation: {} },
        {
          id: 'lst',
          type: 'simplelist',
          name: 'lst',
          templateData: { allowImportCSV: true },
          validation: {},
          nodes: [
            {
              id: 'ln',
              type: 'text',
              name: 'ln',
              templateData: { useAsTitle: true },
              validation: { required: true },
            },
            { id: 'lq', type: 'number', name: 'lq', templateData: {}, validation: {} },
          ],
        },
      ],
    },
  ],
};

/** Stores the form and an empty draft of it, and reopens the app on its editor. */
async function openEmptyItem(page: Page) {
  await reopenOnStoredDraft(page, { forms: [form], formId: form.id });
  await page.getByRole('button', { name: 'Importar archivo' }).waitFor({ timeout: 30_000 });
}

/**
 * Picks the file and waits in the page for the frame after the overlay went and the first
 * imported row showed; returns that time and the longest task since the change event.
 */
async function importOnce(page: Page, text: string): Promise<{ drawn: number; longest: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __imp: { t0: number; longest: number; drawn: number } };
    w.__imp = { t0: -1, longest: 0, drawn: -1 };
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        if (w.__imp.t0 >= 0 && task.startTime + task.duration >= w.__imp.t0) {
          w.__imp.longest = Math.max(w.__imp.longest, task.duration);
        }
      }
    }).observe({ type: 'longtask' });
    const done = () =>
      !document.querySelector('[data-testid="busy-overlay"]') &&
      Array.from(document.querySelectorAll('[role="button"]')).some((b) =>
        (b.textContent ?? '').startsWith('# 1: Equipo 1'),
      );
    const observer = new MutationObserver(() => {
      if (w.__imp.t0 < 0 || !done()) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          w.__imp.drawn = performance.now() - w.__imp.t0;
        }),
      );
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    document.addEventListener('change', () => (w.__imp.t0 = performance.now()), {
      capture: true,
      once: true,
    });
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Importar archivo' }).click();
  await (
    await chooser
  ).setFiles({ name: 'equipos.tsv', mimeType: 'text/plain', buffer: Buffer.from(text) });
  await page.waitForFunction(
    () => (window as unknown as { __imp: { drawn: number } }).__imp.drawn >= 0,
    undefined,
    { polling: 50, timeout: 300_000 },
  );
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(200);
  return page.evaluate(
    () => (window as unknown as { __imp: { drawn: number; longest: number } }).__imp,
  );
}

async function main() {
  const lines = Array.from({ length: LINES }, (_, i) => `Equipo ${i + 1}\t${(i % 9) + 1}`);
  const text = lines.join('\n');
  const app = await openInstrumentedApp();
  try {
    const { page } = app;
    await signIn(page);
    await page.getByRole('heading', { name: 'Configuraciones' }).waitFor({ timeout: 20_000 });
    const samples = new Map<number, { drawn: number[]; longest: number[] }>();
    for (const rate of CPU_RATES) samples.set(rate, { drawn: [], longest: [] });
    for (let round = 0; round < ROUNDS; round++) {
      for (const rate of round % 2 ? [...CPU_RATES].reverse() : CPU_RATES) {
        await throttleCpu(page, 1);
        await openEmptyItem(page);
        await throttleCpu(page, rate);
        const { drawn, longest } = await importOnce(page, text);
        samples.get(rate)!.drawn.push(drawn);
        samples.get(rate)!.longest.push(longest);
      }
    }
    await throttleCpu(page, 1);
    console.log(`import of ${LINES} lines into a list, ${ROUNDS} rounds, medians`);
    for (const rate of CPU_RATES) {
      const { drawn, longest } = samples.get(rate)!;
      console.log(
        `${rate}x  change to painted rows ${median(drawn).toFixed(0)} ms` +
          (median(longest) > 0
            ? `  longest task ${median(longest).toFixed(0)} ms`
            : '  no task over 50 ms') +
          `  (rounds: ${drawn.map((d) => d.toFixed(0)).join(', ')})`,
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
