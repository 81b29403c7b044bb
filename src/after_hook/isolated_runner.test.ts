import { createIsolatedAfterHookRunner, type SandboxWorkerEvents } from './isolated_runner';
import type { AfterHookRequest } from './protocol';

/**
 * A stand-in worker: it echoes `data`, never answers the script "hang", reports the script
 * "fail" as failed, and can be made to die or to fail its engine load.
 */
interface FakeWorker {
  terminated: boolean;
  die(): void;
}

function fakeWorkers(options: { broken?: boolean } = {}) {
  const workers: FakeWorker[] = [];
  const later = (action: () => void) => setTimeout(action, 0);
  const spawn = (events: SandboxWorkerEvents) => {
    let dead = false;
    const worker: FakeWorker = {
      terminated: false,
      die() {
        dead = true;
        events.crash(new Error('gone'));
      },
    };
    workers.push(worker);
    later(() =>
      events.message(options.broken ? { kind: 'broken', error: 'no engine' } : { kind: 'ready' }),
    );
    return {
      post(request: AfterHookRequest) {
        if (dead || worker.terminated || request.script === 'hang') return;
        const failed = request.script === 'fail';
        later(() =>
          events.message({
            kind: 'answer',
            id: request.id,
            result: failed ? null : request.data,
            ...(failed ? { error: 'Error: boom' } : {}),
          }),
        );
      },
      terminate() {
        worker.terminated = true;
      },
    };
  };
  return { workers, spawn };
}

function setUp(options: { broken?: boolean } = {}) {
  const fake = fakeWorkers(options);
  const logged: string[] = [];
  const runner = createIsolatedAfterHookRunner(
    fake.spawn,
    (message, error) => logged.push(`${message} ${String(error)}`),
    50,
  );
  return { ...fake, logged, runner };
}

describe('isolated after-hook runner', () => {
  it('answers through the worker and logs a failed run as "afterHook"', async () => {
    const { runner, logged } = setUp();
    expect(await runner.run('ok', { a: 1 }, {})).toEqual({ a: 1 });
    expect(await runner.run('fail', 1, {})).toBeNull();
    expect(logged).toEqual(['afterHook Error: Error: boom']);
  });

  it('ends a worker that overruns, answers null and starts a fresh one for the next run', async () => {
    const { runner, workers, logged } = setUp();
    const answers = await Promise.all([
      runner.run('ok', 1, {}),
      runner.run('hang', 2, {}),
      runner.run('ok', 3, {}),
    ]);
    expect(answers).toEqual([1, null, 3]);
    expect(workers.map((worker) => worker.terminated)).toEqual([true, false]);
    expect(logged).toEqual([expect.stringMatching(/^afterHook .*still running after 50 ms/)]);
  });

  it('replaces a worker that died while idle', async () => {
    const { runner, workers } = setUp();
    expect(await runner.run('ok', 1, {})).toBe(1);
    workers[0].die();
    expect(await runner.run('ok', 2, {})).toBe(2);
  });

  it('starts its worker ahead of the first run, once, and runs in that worker', async () => {
    const { runner, workers } = setUp();
    runner.prepare();
    runner.prepare();
    expect(workers).toHaveLength(1);
    expect(await runner.run('ok', 1, {})).toBe(1);
    expect(workers).toHaveLength(1);
    // A worker that died after its start is replaced by the next run.
    workers[0].die();
    expect(await runner.run('ok', 2, {})).toBe(2);
    expect(workers).toHaveLength(2);
  });

  it('answers null when the engine cannot load in the worker', async () => {
    const { runner, logged } = setUp({ broken: true });
    expect(await runner.run('ok', 1, {})).toBeNull();
    expect(logged).toEqual(['afterHook Error: no engine']);
  });
});
