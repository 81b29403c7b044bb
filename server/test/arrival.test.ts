import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { after, describe, it } from 'node:test';
import { Arrival, MemoryBudget } from '../src/files/arrival.ts';

const KB = 1024;
/** 300 KB in the 64 KB chunks a socket brings. */
const BYTES = randomBytes(300 * KB);
const chunks = () =>
  Array.from({ length: Math.ceil(BYTES.length / (64 * KB)) }, (_v, i) =>
    BYTES.subarray(i * 64 * KB, (i + 1) * 64 * KB),
  );
const SHA256 = createHash('sha256').update(BYTES).digest('hex');

describe('an arriving upload', () => {
  const dir = mkdtempSync(join(tmpdir(), 'olvex-arrival-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const { budget, where } of [
    { budget: undefined, where: 'file' },
    { budget: 1024 * KB, where: 'memory' },
    // Runs out after two chunks: those two go to the file before the rest.
    { budget: 150 * KB, where: 'file' },
    { budget: 0, where: 'file' },
  ] as const) {
    it(`with ${budget === undefined ? 'no memory' : `${budget / KB} KB of memory`} is kept whole in ${where}`, async () => {
      const memory = budget === undefined ? undefined : new MemoryBudget(budget);
      const arrival = new Arrival(dir, memory);
      const arrived = await arrival.receive(Readable.from(chunks()));
      assert.equal(arrived.sha256, SHA256);
      assert.equal(arrived.size, BYTES.length);
      const kept = where === 'file' ? readFileSync(arrived.path!) : arrived.bytes;
      assert.equal(arrived.path === undefined, where === 'memory');
      assert.deepEqual(kept, BYTES);
      await arrival.release();
      if (arrived.path) assert.equal(existsSync(arrived.path), false);
      // Every byte taken from the budget is back.
      if (memory && budget) assert.equal(memory.take(budget), true);
    });
  }

  it('gives back its memory and removes its file when cut off', async () => {
    const memory = new MemoryBudget(150 * KB);
    const arrival = new Arrival(dir, memory);
    const source = Readable.from(
      (function* () {
        yield* chunks().slice(0, 3);
        throw new Error('connection reset');
      })(),
    );
    await assert.rejects(arrival.receive(source), /connection reset/);
    await arrival.release();
    assert.deepEqual(readdirSync(dir), []);
    assert.equal(memory.take(150 * KB), true);
  });
});
