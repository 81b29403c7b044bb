import { getBusy, upBusyAddEvent } from './busy';
import { getLog, makeErrorLogEntry, writeLog } from './error_log';
import { USER_ID_LOGGED_IN } from './store_keys';
import { createAuthFixture } from './testing/auth_fixture';
import { writeKey } from './typed_store';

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

  it('does not write again what one of the newest entries already says', async () => {
    const f = createAuthFixture();
    let minute = 0;
    const now = () => new Date(Date.UTC(2024, 0, 2, 3, minute++));
    const write = (error: Error) => writeLog(f.store, error, now);
    const refused = 'No se pudo subir: el servidor no aceptó el registro';
    await write(new Error('older'));
    // Every background cycle: the server's refusal, then the run's word on it.
    for (let cycle = 0; cycle < 150; cycle++) {
      await write(new Error('base de datos caida'));
      await write(new Error(refused));
    }
    await write(new TypeError(refused));
    await writeKey(f.store, USER_ID_LOGGED_IN, 8);
    await write(new TypeError(refused));
    for (let other = 1; other <= 8; other++) await write(new Error(`e${other}`));
    // Eight entries on, the same failure is news again.
    await write(new TypeError(refused));
    const log = await getLog(f.store);
    const others = [8, 7, 6, 5, 4, 3, 2, 1].map((other) => [
      8,
      '"Error"',
      `"e${other}"`,
      `2024-01-02T08:${String(2 + other).padStart(2, '0')}:00.000Z`,
    ]);
    expect(log.map(({ user, name, description, date }) => [user, name, description, date])).toEqual(
      [
        [8, '"TypeError"', `"${refused}"`, '2024-01-02T08:11:00.000Z'],
        ...others,
        [8, '"TypeError"', `"${refused}"`, '2024-01-02T08:02:00.000Z'],
        ['', '"TypeError"', `"${refused}"`, '2024-01-02T08:01:00.000Z'],
        ['', '"Error"', `"${refused}"`, '2024-01-02T03:02:00.000Z'],
        ['', '"Error"', '"base de datos caida"', '2024-01-02T03:01:00.000Z'],
        ['', '"Error"', '"older"', '2024-01-02T03:00:00.000Z'],
      ],
    );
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
