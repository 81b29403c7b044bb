import { expect, test } from './support/test';

type StoreHandle = {
  setItem(key: string, value: unknown): Promise<void>;
  getItem(key: string): Promise<unknown>;
  removeItem(key: string): Promise<void>;
};
type KeyValueOp = { set: string; value: string } | { remove: string };
type KeyValueHandle = {
  get(key: string): Promise<string | null>;
  getMany(keys: string[]): Promise<(string | null)[]>;
  batch(ops: Iterable<KeyValueOp> | AsyncIterable<KeyValueOp>): Promise<void>;
};
declare global {
  interface Window {
    olvexTest: { Store: StoreHandle; keyValue: KeyValueHandle };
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

test('texts in many parts read back identical, and a batch that fails applies nothing', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.olvexTest !== undefined);
  const result = await page.evaluate(async () => {
    const { Store, keyValue } = window.olvexTest;
    // Quotes, backslashes, line breaks, a lone surrogate of each kind and pairs, across parts.
    const tricky = 'a"b\\c\nd\r\u2028\ud800x\udc00😀'.repeat(250_000);
    const record = { list: [1, 'two', null], text: tricky.slice(0, 1000), nested: { ok: true } };
    await Store.setItem('tricky', tricky);
    await Store.setItem('record', record);
    const parts = Number(await keyValue.get('st-tricky'));

    await keyValue.batch([{ set: 'kept', value: 'old' }]);
    async function* failing() {
      yield { set: 'kept', value: 'new' };
      yield { set: 'other', value: 'x' };
      throw new Error('no more parts');
    }
    const failure = await keyValue.batch(failing()).then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    return {
      parts,
      trickyIntact: (await Store.getItem('tricky')) === tricky,
      record: await Store.getItem('record'),
      failure,
      kept: await keyValue.getMany(['kept', 'other']),
    };
  });
  expect(result).toEqual({
    parts: 8,
    trickyIntact: true,
    record: {
      list: [1, 'two', null],
      text: expect.stringMatching(/^a"b/),
      nested: { ok: true },
    },
    failure: 'no more parts',
    kept: ['old', null],
  });
});

test('the store works in the page when its worker cannot be loaded', async ({ page }) => {
  await page.route('**/storage_worker.js', (route) => route.fulfill({ status: 404 }));
  await page.goto('/');
  await page.waitForFunction(() => window.olvexTest !== undefined);
  const read = await page.evaluate(async () => {
    const { Store } = window.olvexTest;
    await Store.setItem('fallback', { text: 'ñ"😀'.repeat(400_000) });
    return ((await Store.getItem('fallback')) as { text: string }).text === 'ñ"😀'.repeat(400_000);
  });
  expect(read).toBe(true);
});
