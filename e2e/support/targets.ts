import type { Page } from '@playwright/test';

/** The smallest tap target on the web, in CSS pixels. */
export const TARGET = 44;

/**
 * The controls on screen that a finger cannot hit alone: smaller than 44 × 44 with another
 * control within the 44 × 44 square centred on them (spacing may make up a small control's size).
 */
export function crowdedTargets(page: Page): Promise<string[]> {
  return page.evaluate((size) => {
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, input, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="option"], [role="link"]',
      ),
    )
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.bottom > 0 && box.top < innerHeight);
    const overlaps = (a: DOMRect, left: number, top: number) =>
      a.left < left + size && a.right > left && a.top < top + size && a.bottom > top;
    return controls
      .filter(({ box }) => box.width < size || box.height < size)
      .filter(({ control, box }) => {
        const left = box.left + box.width / 2 - size / 2;
        const top = box.top + box.height / 2 - size / 2;
        // A control inside another (a field inside its row) is one target with it.
        return controls.some(
          (other) =>
            other.control !== control &&
            !other.control.contains(control) &&
            !control.contains(other.control) &&
            overlaps(other.box, left, top),
        );
      })
      .map(
        ({ control, box }) =>
          `${control.getAttribute('aria-label') ?? control.textContent?.slice(0, 30)} ` +
          `${Math.round(box.width)}×${Math.round(box.height)}`,
      );
  }, TARGET);
}
