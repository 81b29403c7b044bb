import type { Browser, Page } from '@playwright/test';
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { surveyForm } from './survey_form';

const ORIGIN = 'http://survey.bench';

/** SurveyJS's React UI and stylesheet, bundled for production as our web build is. */
async function surveyFiles(): Promise<{ script: string; css: string }> {
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'survey_page.tsx')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  const css = readFileSync(require.resolve('survey-core/survey-core.fontless.min.css'), 'utf8');
  return { script: bundled.outputFiles[0]!.text, css };
}

/**
 * A page of the browser that shows SurveyJS rendering the benchmark's page of `count` elements;
 * `open()` loads it afresh. Its number "n1" is typed into; its expression "f2" follows.
 */
export async function surveyPage(browser: Browser, count: number) {
  const { script, css } = await surveyFiles();
  const html = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${css}</style></head>
<body><div id="root"></div>
<script>window.__surveyJson = ${JSON.stringify(surveyForm(count))};</script>
<script src="/survey.js"></script></body></html>`;
  const page: Page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.route(`${ORIGIN}/**`, (route) => {
    const isScript = route.request().url().endsWith('/survey.js');
    return route.fulfill({
      contentType: isScript ? 'text/javascript' : 'text/html',
      body: isScript ? script : html,
    });
  });
  return {
    page,
    typed: '[data-name="n1"] input',
    watched: '[data-name="f2"] .sd-expression',
    async open() {
      await page.goto(`${ORIGIN}/`);
      await page.locator(this.typed).waitFor({ timeout: 30_000 });
      // Check the path measured: the expression follows the typed number.
      await page.locator(this.typed).fill('4');
      await page.locator(this.watched).filter({ hasText: '9' }).waitFor();
      await page.locator(this.typed).fill('');
    },
  };
}
