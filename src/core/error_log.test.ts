import { getBusy, upBusyAddEvent } from './busy';
import { getLog, makeErrorLogEntry, writeLog } from './error_log';
import { createAuthFixture } from './testing/auth_fixture';

describe('error log', () => {
  it('encodes name, message and stack as JSON texts; no stack gives ""', () => {
    const error = new TypeError('bad "x"');
    error.stack = 'at a\nat b';
    expect(makeErrorLogEntry(error, 7, new Date('2024-01-02T03:04:05.006Z'))).toEqual({
      date: '2024-01-02T03:04:05.006Z',
      user: 7,
      name: '"TypeError"',
      description: '"bad \\"x\\""',
      stack: '"at a\\nat b"',
    });
    const bare = new Error('m');
    bare.stack = undefined;
    expect(makeErrorLogEntry(bare, null, new Date(0))).toMatchObject({ user: '', stack: '' });
  });

  it('puts the newest first and keeps 100 entries', async () => {
    const f = createAuthFixture();
    for (let i = 1; i <= 101; i++) await writeLog(f.store, new Error(`e${i}`));
    const log = await getLog(f.store);
    expect(log).toHaveLength(100);
    expect(log[0].description).toBe('"e101"');
    expect(log[99].description).toBe('"e2"');
  });

  it('reads an unreadable log as empty', async () => {
    const f = createAuthFixture();
    await f.store.setItem('errLog', '{oops');
    await expect(getLog(f.store)).resolves.toEqual([]);
  });
});

describe('busy overlay', () => {
  it('two wrapped operations: the first to end hides the overlay', async () => {
    const f = createAuthFixture();
    let finishSecond = () => undefined as void;
    const first = getBusy(f.deps(), async () => 1, ['one']);
    const second = getBusy(
      f.deps(),
      () => new Promise<number>((resolve) => (finishSecond = () => resolve(2))),
      ['two'],
    );
    await expect(first).resolves.toBe(1);
    expect(f.state()).toMatchObject({ isBusy: false, busyText: [] });
    finishSecond();
    await expect(second).resolves.toBe(2);
  });

  it('a failure becomes the alert, a log entry and null', async () => {
    const f = createAuthFixture();
    const result = await getBusy(f.deps(), async () => {
      throw new Error('Sin red de datos');
    });
    expect(result).toBeNull();
    expect(f.ui.alerts).toEqual([
      expect.objectContaining({
        title: 'Error conectando al servidor',
        message: 'Error: Sin red de datos',
      }),
    ]);
    expect((await getLog(f.store))[0].description).toBe('"Sin red de datos"');
  });

  it('upload events stand second, under the heading, newest first', () => {
    const f = createAuthFixture();
    f.deps().dispatch({ type: 'UPD_BUSY', busyText: ['Enviando', '# 1/2'] });
    upBusyAddEvent(f.deps(), 'a.jpg: 0 %');
    upBusyAddEvent(f.deps(), 'b.jpg: 0 %');
    expect(f.state().busyText).toEqual(['Subida de archivos', 'b.jpg: 0 %', 'a.jpg: 0 %', '# 1/2']);
  });
});
