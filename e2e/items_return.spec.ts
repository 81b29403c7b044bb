/*
 * Checks that leaving an item brings the items list back at the scroll position it had. Forty
 * drafts, started a minute apart, go straight into storage, and the page is reloaded so that the
 * app starts from them. Row 18 is then opened and left again, with viewport checks before and
 * after.
 */
import { expect, test } from './support/test';
import { screenshot } from './support/app';
import { headerButton, openInspectionList, writeStoredItems } from './support/editor';

const sector = (n: number) => `Sector ${String(n).padStart(2, '0')}`;

test('the items list comes back from an item where it was scrolled to', async ({ page }) => {
  await openInspectionList(page);
  const start = Date.parse('2026-03-01T12:00:00Z');
  await writeStoredItems(
    page,
    Array.from({ length: 40 }, (_, i) => ({
      _startedAt: new Date(start + i * 60_000).toISOString(),
      deptId: 10,
      formId: 100,
      memberId: 1,
      status: 'draft',
      payload: { sector: { value: sector(i + 1), valid: true, type: 'text' } },
    })),
  );
  await page.reload();
  const row = (n: number) => page.getByRole('button', { name: sector(n), exact: true });
  await expect(row(40)).toBeInViewport({ timeout: 20_000 });

  // Newest first, 56 px a row: twenty rows down the list.
  await page.mouse.move(195, 500);
  // 20 × 56 = 1120 px puts row 20 at the top, with row 18 two rows below it and row 40 scrolled
  // away.
  await page.mouse.wheel(0, 20 * 56);
  await expect(row(40)).not.toBeInViewport();
  await expect(row(18)).toBeInViewport();
  await row(18).click();
  await expect(page.getByLabel('Sector inspeccionado')).toHaveValue(/sector 18/i);
  await headerButton(page, 'Volver').click();

  await expect(row(18)).toBeInViewport();
  // A list that had gone back to its top would show row 40 again.
  await expect(row(40)).not.toBeInViewport();
  await expect(row(17)).toBeVisible();
  await screenshot(page, 'items-list-back-from-item');
});
