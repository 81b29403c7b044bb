import { expect, test as base, type Page } from '@playwright/test';

/** Marks an unhandled rejection on the console, where the fixture below picks it up. */
const REJECTION_MARK = '[unhandledrejection]';
/** Marks what the page's content security policy refused. */
const VIOLATION_MARK = '[securitypolicyviolation]';
const MARKS = [REJECTION_MARK, VIOLATION_MARK];

export interface PageFaults {
  /** A test that raises a fault on purpose names it here; every other fault fails the test. */
  allow(pattern: RegExp): void;
}

/**
 * Every spec's `test`: fails a test in which any page of its browser context threw an uncaught
 * error, left a promise rejection unhandled or had something refused by its content security
 * policy, so no screen's failure goes unnoticed.
 */
export const test = base.extend<{ pageFaults: PageFaults }>({
  pageFaults: [
    async ({ context }, use) => {
      const faults: string[] = [];
      const allowed: RegExp[] = [];
      await context.addInitScript(
        ([rejection, violation]) => {
          window.addEventListener('unhandledrejection', (event) => {
            const reason = event.reason as { stack?: string } | undefined;
            console.error(rejection, reason?.stack ?? String(event.reason));
          });
          document.addEventListener('securitypolicyviolation', (event) => {
            const where = `${event.sourceFile}:${event.lineNumber}`;
            console.error(violation, event.effectiveDirective, event.blockedURI, where);
          });
        },
        [REJECTION_MARK, VIOLATION_MARK],
      );
      const watch = (page: Page) => {
        page.on('pageerror', (error) => faults.push(`pageerror: ${error.stack ?? error.message}`));
        page.on('console', (message) => {
          if (message.type() === 'error' && MARKS.some((mark) => message.text().startsWith(mark))) {
            faults.push(message.text());
          }
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use({ allow: (pattern) => allowed.push(pattern) });
      const unexpected = faults.filter((fault) => !allowed.some((pattern) => pattern.test(fault)));
      expect(unexpected, 'uncaught errors, unhandled rejections or policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
