import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GroupSync } from '../src/group_sync.ts';

/** A sync that ends only when the test says so. */
function controlledSync() {
  const runs: { end(error?: Error): void }[] = [];
  const syncOnce = () =>
    new Promise<void>((resolve, reject) =>
      runs.push({ end: (error) => (error ? reject(error) : resolve()) }),
    );
  return { runs, group: new GroupSync(syncOnce) };
}

const settledYet = async (promise: Promise<unknown>) => {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
};

describe('syncs shared by the writes that wait for them', () => {
  it('answers a write made during a sync only after a sync that began after it', async () => {
    const { runs, group } = controlledSync();
    const first = group.sync();
    const during = Array.from({ length: 5 }, () => group.sync());
    runs[0].end();
    await first;
    assert.equal(await settledYet(Promise.all(during)), false);
    // Everyone who asked during the first sync shares the second.
    assert.equal(runs.length, 2);
    runs[1].end();
    await Promise.all(during);
  });

  it('fails only the writes that waited for a failed sync, and syncs again for the next', async () => {
    const { runs, group } = controlledSync();
    const failing = group.sync();
    runs[0].end(new Error('EIO'));
    await assert.rejects(failing, /EIO/);
    const next = group.sync();
    assert.equal(runs.length, 2);
    runs[1].end();
    await next;
  });
});
