import { expect, test as base, type Page } from '@playwright/test';

/** Marks an unhandled rejection on the console, where the fixture below picks it up. */
const REJECTION_MARK = '[unhandledrejection]';

export interface PageFaults {
  /** A test that raises a fault on purpose names it here; every other fault fails the test. */
  allow(pattern: RegExp): void;
}

/**
 * Every spec's `test`: fails a test in which any page of its browser context threw an uncaught
 * error or left a promise rejection unhandled, so no screen's failure goes unnoticed.
 */
export const test = base.extend<{ pageFaults: PageFaults }>({
  pageFaults: [
    async ({ context }, use) => {
      const faults: string[] = [];
      const allowed: RegExp[] = [];
      await context.addInitScript((mark) => {
        window.addEventListener('unhandledrejection', (event) => {
          const reason = event.reason as { stack?: string } | undefined;
          console.error(mark, reason?.stack ?? String(event.reason));
        });
      }, REJECTION_MARK);
      const watch = (page: Page) => {
        page.on('pageerror', (error) => faults.push(`pageerror: ${error.stack ?? error.message}`));
        page.on('console', (message) => {
          if (message.type() === 'error' && message.text().startsWith(REJECTION_MARK)) {
            faults.push(message.text());
          }
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use({ allow: (pattern) => allowed.push(pattern) });
      const unexpected = faults.filter((fault) => !allowed.some((pattern) => pattern.test(fault)));
      expect(unexpected, 'uncaught errors or unhandled rejections in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
