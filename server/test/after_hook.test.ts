import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { IsolatedAfterHookRunner } from '../../src/after_hook/isolated_runner.ts';
import { createServerAfterHookRunner } from '../src/after_hook_sandbox.ts';

const NEXT = 'return csv_getListOfColumn(data, ",", 0, false, false)';

describe('after-hooks in the worker thread', () => {
  let runner: IsolatedAfterHookRunner;
  const logged: string[] = [];
  before(() => {
    runner = createServerAfterHookRunner((message, error) => logged.push(`${message} ${error}`));
  });
  after(() => runner.close());

  it('answers results, nothing and null as the in-process runner does', async () => {
    assert.deepEqual(
      await runner.run('return { n: data.length, p: params.p };', [1, 2], { p: 'x' }),
      {
        n: 2,
        p: 'x',
      },
    );
    assert.equal(await runner.run('var x = 1;', null, {}), undefined);
    logged.length = 0;
    assert.equal(await runner.run('throw new Error("boom")', null, {}), null);
    assert.equal(logged.length, 1);
    assert.match(logged[0], /^afterHook .*boom/);
  });

  for (const [name, script] of [
    ['repeating a long text', 'for (;;) "x".repeat(1e6);'],
    [
      'encoding a large list',
      'var big = []; for (var i = 0; i < 2e5; i++) big.push(i); for (;;) JSON.stringify(big);',
    ],
  ]) {
    it(`an endless loop of ${name} is ended, and the next run works`, async () => {
      logged.length = 0;
      const started = Date.now();
      assert.equal(await runner.run(script, null, {}), null);
      assert.ok(Date.now() - started < 5000, 'the run was not ended by the hard limit');
      assert.match(logged.join('\n'), /^afterHook .*still running/);
      assert.deepEqual(await runner.run(NEXT, 'b\na', {}), ['a', 'b']);
    });
  }

  it('the engine limits still stop recursion and memory bombs inside the worker', async () => {
    for (const script of [
      'function f(n) { return f(n + 1) + 1; } return f(0);',
      'var a = []; for (;;) a.push(new Array(100000).fill(1));',
    ]) {
      logged.length = 0;
      assert.equal(await runner.run(script, null, {}), null);
      assert.doesNotMatch(logged.join('\n'), /still running/);
      assert.deepEqual(await runner.run(NEXT, 'b\na', {}), ['a', 'b']);
    }
  });

  it('runs queued hooks one at a time, each with its own data', async () => {
    const answers = await Promise.all([
      runner.run('for (;;) "x".repeat(1e6);', null, {}),
      runner.run('return data * 2', 21, {}),
      runner.run('return params.q', null, { q: 'z' }),
    ]);
    assert.deepEqual(answers, [null, 42, 'z']);
  });
});
