// Input to painted change, measured in the page without polling for frames: the sample starts at
// the input event's own time stamp (queueing included) and ends when the frame that holds the
// awaited change has been produced (a message posted from that frame's animation callback runs
// after its style, layout and paint).
import type { Page } from '@playwright/test';

/** What ends a sample: `selector` shows another value, or a heading starting with `prefix`
 * appears or goes. */
export type Awaited = { changes: string } | { heading: string; present: boolean };

interface ProbeWindow {
  __probe: {
    arm(awaited: Awaited): void;
    result(): Promise<number>;
  };
}

/** Installs the probe in the page (once per document). */
export async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    if (w.__probe) return;
    const read = (selector: string) => {
      const node = document.querySelector(selector);
      if (!node) return null;
      return node instanceof HTMLInputElement ? node.value : (node.textContent ?? '');
    };
    const headingShown = (prefix: string) =>
      Array.from(document.querySelectorAll('[role="heading"]')).some((h) =>
        (h.textContent ?? '').startsWith(prefix),
      );
    let done: (() => boolean) | null = null;
    let t0 = -1;
    let finish: ((ms: number) => void) | null = null;
    let outcome: Promise<number> = Promise.resolve(-1);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => finish?.(performance.now() - t0);
    const start = (event: Event) => {
      if (done && t0 < 0) t0 = event.timeStamp;
    };
    window.addEventListener('keydown', start, { capture: true });
    window.addEventListener('pointerdown', start, { capture: true });
    new MutationObserver(() => {
      if (!done || t0 < 0 || !done()) return;
      done = null;
      requestAnimationFrame(() => channel.port2.postMessage(null));
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    w.__probe = {
      arm(awaited) {
        if ('changes' in awaited) {
          const before = read(awaited.changes);
          done = () => read(awaited.changes) !== before;
        } else {
          done = () => headingShown(awaited.heading) === awaited.present;
        }
        t0 = -1;
        outcome = new Promise((resolve) => {
          finish = (ms) => {
            finish = null;
            resolve(ms);
          };
        });
      },
      result: () => outcome,
    };
  });
}

/** One sample: arms the probe, performs the input, waits for the painted change. */
export async function sample(
  page: Page,
  awaited: Awaited,
  input: () => Promise<void>,
): Promise<number> {
  await page.evaluate((a) => (window as unknown as ProbeWindow).__probe.arm(a), awaited);
  await input();
  return page.evaluate(() => (window as unknown as ProbeWindow).__probe.result());
}

/** Alternates typing a digit and deleting it in `typed`; each keystroke ends once `watched`
 * shows its new value painted. Returns the latencies after the warm-up. */
export async function keystrokes(
  page: Page,
  typed: string,
  watched: string,
  count: number,
  warmup: number,
): Promise<number[]> {
  await installProbe(page);
  await page.locator(typed).click();
  const samples: number[] = [];
  for (let i = 0; i < warmup + count; i++) {
    const key = i % 2 ? 'Backspace' : '7';
    const ms = await sample(page, { changes: watched }, () => page.keyboard.press(key));
    if (i >= warmup) samples.push(ms);
    // A typist's pace: work the keystroke left behind (the crash copy's timer) runs between keys.
    await page.waitForTimeout(KEY_GAP_MS);
  }
  return samples;
}

const KEY_GAP_MS = 120;
