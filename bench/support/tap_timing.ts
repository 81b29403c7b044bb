import type { Page } from '@playwright/test';

/**
 * Times, in the page, from the next click to the paint of the frame in which each of `stages`
 * first holds (conditions in the page, checked in order). A condition is checked in the frame a
 * DOM change asks for, where style and layout are due anyway, so the check forces no layout of
 * its own; the timer set there runs after that frame's paint. The harness waits with timer
 * polling, so only the app asks for frames. Also answers the click's time stamp, for windows of
 * long tasks that start at the tap.
 */
export async function timeTapStages(
  page: Page,
  tap: () => Promise<void>,
  stages: string[],
): Promise<{ ms: number[]; at: number }> {
  await page.evaluate((conditions) => {
    const w = window as unknown as { __sample: { ms: number[]; at: number } | null };
    w.__sample = null;
    const holds = conditions.map((c) => new Function(`return (${c})();`) as () => boolean);
    document.addEventListener(
      'click',
      (event) => {
        const t0 = event.timeStamp;
        const ms: number[] = [];
        let frameAsked = false;
        const check = () => {
          frameAsked = false;
          while (ms.length + pending < holds.length && holds[ms.length + pending]()) {
            pending += 1;
            setTimeout(() => {
              pending -= 1;
              ms.push(performance.now() - t0);
              if (ms.length === holds.length) w.__sample = { ms, at: t0 };
            });
          }
          if (ms.length + pending === holds.length) observer.disconnect();
        };
        let pending = 0;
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
  }, stages);
  await tap();
  await page.waitForFunction(
    () => (window as unknown as { __sample: unknown }).__sample !== null,
    null,
    { polling: 20, timeout: 60_000 },
  );
  return page.evaluate(
    () => (window as unknown as { __sample: { ms: number[]; at: number } }).__sample,
  );
}

/** From the next click to the paint of the frame in which `shown` first holds. */
export async function timeTap(
  page: Page,
  tap: () => Promise<void>,
  shown: string,
): Promise<{ ms: number; at: number }> {
  const { ms, at } = await timeTapStages(page, tap, [shown]);
  return { ms: ms[0], at };
}

// Conditions run in the page: a thing is shown when it is rendered and visible (not under a
// display: none, content-visibility: hidden or visibility: hidden).
export const visible = (selector: string) =>
  `() => [...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.checkVisibility({ visibilityProperty: true }))`;

/** Starts keeping the page's long tasks (once per document). */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks?: number[][] };
    if (w.__longTasks) return;
    const kept: number[][] = (w.__longTasks = []);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) kept.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
  });
}

/** The longest task (0 when none was over 50 ms) that overlaps [from, to] in page time. */
export async function longestTaskIn(page: Page, from: number, to: number): Promise<number> {
  // Entries arrive after their task has ended.
  await page.waitForTimeout(100);
  return page.evaluate(
    ([from, to]) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: number[][] }).__longTasks
          .filter(([start, duration]) => start < to && start + duration > from)
          .map(([, duration]) => duration),
      ),
    [from, to] as const,
  );
}
