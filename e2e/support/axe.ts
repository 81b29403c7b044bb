import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './test';

/**
 * Where each checked screen's findings go, for `scripts/axe_summary.mjs` to tally: `axe/` in the
 * run's output folder (`test-results/` unless `--output` says otherwise).
 */
const resultsFolder = () => path.join(test.info().project.outputDir, 'axe');

const BLOCKING = new Set(['serious', 'critical']);
/** Moderate findings kept at none: every screen's content lies in a landmark. */
const BLOCKING_RULES = new Set(['region']);

/**
 * Runs axe over what the page shows and fails the test (softly, so the test goes on to its
 * other screens) on any serious or critical finding, or content outside the landmarks. Every
 * finding, of any impact, is kept.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
    html: violation.nodes.map((node) => node.html.slice(0, 200)),
  }));
  mkdirSync(resultsFolder(), { recursive: true });
  writeFileSync(path.join(resultsFolder(), `${screen}.json`), JSON.stringify(findings, null, 1));
  const blocking = findings.filter(
    (finding) => BLOCKING.has(finding.impact) || BLOCKING_RULES.has(finding.rule),
  );
  expect.soft(blocking, `blocking accessibility findings on "${screen}"`).toEqual([]);
}
