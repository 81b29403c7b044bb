import { expect, test } from './support/test';

type StoreHandle = {
  setItem(key: string, value: unknown): Promise<void>;
  getItem(key: string): Promise<unknown>;
  removeItem(key: string): Promise<void>;
};
declare global {
  interface Window {
    olvexTest: { Store: StoreHandle };
  }
}

test('values written through the store survive a reload', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.olvexTest !== undefined);
  const large = await page.evaluate(async () => {
    const { Store } = window.olvexTest;
    const big = 'ñ😀'.repeat(1_000_000); // 3,000,000 code units
    await Store.setItem('items-42', JSON.stringify([{ _startedAt: 1, status: 'draft' }]));
    await Store.setItem('userId-loggedin', 42);
    await Store.setItem('big', big);
    await Store.setItem('gone', { a: 1 });
    await Store.removeItem('gone');
    return big.length;
  });
  expect(large).toBe(3_000_000);

  await page.reload();
  await page.waitForFunction(() => window.olvexTest !== undefined);
  const read = await page.evaluate(async () => {
    const { Store } = window.olvexTest;
    const big = (await Store.getItem('big')) as string;
    return {
      items: await Store.getItem('items-42'),
      user: await Store.getItem('userId-loggedin'),
      bigIntact: big === 'ñ😀'.repeat(1_000_000),
      gone: await Store.getItem('gone'),
    };
  });
  expect(read).toEqual({
    items: '[{"_startedAt":1,"status":"draft"}]',
    user: 42,
    bigIntact: true,
    gone: null,
  });
});
