import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './test';

/** Where each checked screen's short targets go, in the shape `scripts/axe_summary.mjs` reads. */
const resultsFolder = () => path.join(test.info().project.outputDir, 'tap-targets');

/** The web's least tap target in CSS pixels (Android's 48 dp is the app's own size, above it). */
const LEAST = 44;

/**
 * The one kind of target kept small, by accessible name: the sketch editor's colour swatches.
 * Its colour bar is a thin bar of ten swatches, each a tenth of the screen's width, between the
 * header and a canvas that takes all of the height but 80 px; at 390 px a swatch is 39 × 20, and
 * a larger one would push the canvas off the screen.
 */
const KEPT_SMALL = /^Color #/;

interface ShortTarget {
  role: string;
  name: string;
  width: number;
  height: number;
  html: string;
}

/**
 * Measures every control a finger can reach on the screen shown (hidden, inert and
 * reader-hidden parts left out) and fails the test softly on one whose box is under 44 × 44.
 * Every short one is kept.
 */
export async function expectTapTargets(page: Page, screen: string): Promise<void> {
  const short = await page.evaluate(
    ({ least, keptSmall }) => {
      const selector = [
        ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option'].map(
          (role) => `[role="${role}"]`,
        ),
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
      ].join(',');
      const found: ShortTarget[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (element.closest('[inert], [aria-hidden="true"]')) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || element.getClientRects().length === 0) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        const width = Math.round(box.width * 10) / 10;
        const height = Math.round(box.height * 10) / 10;
        if (width >= least && height >= least) continue;
        const role =
          element.getAttribute('role') ??
          (element instanceof HTMLInputElement ? `input ${element.type}` : element.localName);
        const name = (
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          element.textContent ??
          ''
        )
          .trim()
          .slice(0, 60);
        if (new RegExp(keptSmall).test(name)) continue;
        found.push({ role, name, width, height, html: element.outerHTML.slice(0, 200) });
      }
      return found;
    },
    { least: LEAST, keptSmall: KEPT_SMALL.source },
  );
  const findings = short.length
    ? [
        {
          rule: 'tap-target-44',
          impact: 'serious',
          help: `Tap targets must be at least ${LEAST} x ${LEAST} CSS px`,
          targets: short.map(
            ({ role, name, width, height }) => `${role} "${name}" ${width}x${height}`,
          ),
          html: short.map(({ html }) => html),
        },
      ]
    : [];
  mkdirSync(resultsFolder(), { recursive: true });
  writeFileSync(path.join(resultsFolder(), `${screen}.json`), JSON.stringify(findings, null, 1));
  expect
    .soft(
      short.map(({ role, name, width, height }) => `${role} "${name}" ${width}x${height}`),
      `tap targets under ${LEAST} x ${LEAST} on "${screen}"`,
    )
    .toEqual([]);
}
