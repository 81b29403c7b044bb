import {
  BG_TASKS_PROCESS_NUMBER,
  itemsKey,
  tasksLogNotifKey,
  UPLOAD_ITEMS_RUNNING,
  USER_ID_LOGGED_IN,
} from '@/core/store_keys';
import { readKey, removeKey, writeKey } from '@/core/typed_store';
import type { Task } from '@/records';
import {
  checkTasks,
  CYCLE_DELAY_MS,
  logNotificationLinks,
  refreshBackgroundService,
  SIGNED_OUT_TEXT,
  STOP_WAIT_MS,
} from './background_service';
import {
  backgroundFixture,
  BG_DEFAULTS,
  closedItem,
  writeUser,
} from './testing/background_fixture';

const local = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2026, 2, day, hours, minutes, seconds);
const noop = async () => null;

type Fixture = Awaited<ReturnType<typeof backgroundFixture>>;

async function start(fixture: Fixture, busy = jest.fn(async () => undefined), reload = noop) {
  await refreshBackgroundService(reload, busy, fixture.deps);
  await fixture.time.settle();
  return busy;
}

/** Stops the service and lets the loop end at its next check. */
async function stop(fixture: Fixture) {
  await fixture.runner.stop();
  while (fixture.time.waiting().length) await fixture.time.pass();
  return Promise.all(fixture.runner.tasks);
}

const stored = async (fixture: Fixture) => (await readKey(fixture.store, itemsKey(1))) ?? [];

describe('automatic upload', () => {
  it.each([
    [
      'window 08-17 at 17:59:30',
      { uploadItemsFromTime: '08', uploadItemsToTime: '17' },
      local(10, 17, 59, 30),
      true,
    ],
    [
      'window 08-17 at 18:00:00',
      { uploadItemsFromTime: '08', uploadItemsToTime: '17' },
      local(10, 18),
      false,
    ],
    [
      'window 08-17 at 07:59:59',
      { uploadItemsFromTime: '08', uploadItemsToTime: '17' },
      local(10, 7, 59, 59),
      false,
    ],
    [
      'window 22-06 at 23:00',
      { uploadItemsFromTime: '22', uploadItemsToTime: '06' },
      local(10, 23),
      true,
    ],
    [
      'window 22-06 at 03:00',
      { uploadItemsFromTime: '22', uploadItemsToTime: '06' },
      local(10, 3),
      true,
    ],
    [
      'window 22-06 at 12:00',
      { uploadItemsFromTime: '22', uploadItemsToTime: '06' },
      local(10, 12),
      false,
    ],
  ])('%s', async (_title, window, now, uploads) => {
    const fixture = await backgroundFixture({ bgTask: window, items: [closedItem(1)], now });
    await start(fixture);
    expect(fixture.posted).toHaveLength(uploads ? 1 : 0);
    expect(fixture.runner.notification?.text).toBe(
      `Envio automatico entre las ${window.uploadItemsFromTime}:00 a ${window.uploadItemsToTime}:59 usando Wifi`,
    );
    await stop(fixture);
  });

  it.each([
    ['onlyWifi on mobile data', 'onlyWifi', { isConnected: true, isWifi: false }, 'background', 0],
    [
      'dataOrWifi on mobile data',
      'dataOrWifi',
      { isConnected: true, isWifi: false },
      'background',
      1,
    ],
    ['no network', 'dataOrWifi', { isConnected: false, isWifi: false }, 'background', 0],
    ['the app in the foreground', 'dataOrWifi', { isConnected: true, isWifi: true }, 'active', 0],
  ] as const)('%s', async (_title, kind, network, appState, uploads) => {
    const fixture = await backgroundFixture({
      bgTask: { uploadItemsNetwork: kind },
      items: [closedItem(1)],
      now: local(10, 12),
      network: { ...network },
      appState,
    });
    await start(fixture);
    expect(fixture.posted).toHaveLength(uploads);
    await stop(fixture);
  });

  it('sends one closed item per cycle, pausing a second while more wait', async () => {
    const fixture = await backgroundFixture({
      items: [closedItem(1), closedItem(2), closedItem(3)],
      now: local(10, 12),
    });
    const busy = jest.fn(async () => undefined);
    const reload = jest.fn(noop);
    await start(fixture, busy, reload);
    expect(fixture.posted).toEqual(['rnd-1']);
    expect(fixture.runner.notification?.progressBar).toBeUndefined();
    for (let wait = 0; wait < 4; wait++) await fixture.time.pass();
    expect(fixture.posted).toEqual(['rnd-1', 'rnd-2', 'rnd-3']);
    expect(fixture.time.slept).toEqual([1000, CYCLE_DELAY_MS, 1000, CYCLE_DELAY_MS]);
    expect((await stored(fixture)).map((item) => item.status)).toEqual(['sent', 'sent', 'sent']);
    // Each upload shows the busy overlay, then hides it and reloads the list.
    expect(busy.mock.calls).toEqual([
      [true, ['Finalizando de subir al servidor item cerrado...']],
      [false],
      [true, ['Finalizando de subir al servidor item cerrado...']],
      [false],
      [true, ['Finalizando de subir al servidor item cerrado...']],
      [false],
    ]);
    expect(reload).toHaveBeenCalledTimes(3);
    await fixture.time.pass();
    expect(fixture.posted).toHaveLength(3);
    await stop(fixture);
  });

  it('hides the overlay after an upload that failed, and goes on with the reminders', async () => {
    const fixture = await backgroundFixture({
      bgTask: { taskreminder: true, taskreminderTime: '30' },
      items: [closedItem(1)],
      tasks: [
        {
          id: 5,
          name: 'Visita',
          formId: 100,
          startDate: local(10, 12, 10).toISOString(),
          endDate: local(10, 13).toISOString(),
        },
      ],
      now: local(10, 12),
    });
    fixture.deps.upload = () => ({
      uploadItems: async () => {
        throw new Error('store unavailable');
      },
    });
    const busy = await start(fixture);
    expect(busy.mock.calls).toEqual([
      [true, ['Finalizando de subir al servidor item cerrado...']],
      [false],
    ]);
    expect(fixture.notifications.shown.map((shown) => shown.message)).toEqual([
      "'Visita' 12:10 a 13:00",
    ]);
    await stop(fixture);
  });

  it('leaves the items alone while another upload runs', async () => {
    const fixture = await backgroundFixture({ items: [closedItem(1)], now: local(10, 12) });
    await writeKey(fixture.store, UPLOAD_ITEMS_RUNNING, '1');
    await start(fixture);
    expect(fixture.posted).toEqual([]);
    expect(fixture.logged).toContainEqual(['UPLOAD FOREGROUND']);
    await writeKey(fixture.store, UPLOAD_ITEMS_RUNNING, '0');
    await fixture.time.pass();
    expect(fixture.posted).toEqual(['rnd-1']);
    await stop(fixture);
  });
});

describe('the service and its loops', () => {
  it('starts with its options, ends a stopped loop with its text and waits 20 s after a stop', async () => {
    const fixture = await backgroundFixture({
      bgTask: { uploadItems: false, taskreminder: true },
      now: local(10, 12),
    });
    await start(fixture);
    expect(fixture.runner.starts).toEqual([
      expect.objectContaining({
        taskName: 'Sincronizacion',
        channelName: 'Tarea',
        notification: { title: 'Servicio Background Activado', text: '' },
        icon: 'notif',
        linkingURI: 'kestroOlvex://backgroundService/',
        parameters: { delay: 30000 },
      }),
    ]);
    expect(fixture.notifications.channels).toEqual([
      {
        id: 'olvex_taskReminder',
        name: 'Olvex Task Reminder',
        vibration: true,
        importance: 'high',
        sound: 'default',
      },
    ]);
    // Settings changing from one feature to the other leave the service running.
    await start(fixture);
    expect(fixture.runner.starts).toHaveLength(1);

    await writeUser(fixture.store, { ...BG_DEFAULTS, uploadItems: false });
    let stopped = false;
    const stopping = start(fixture).then(() => (stopped = true));
    await fixture.time.settle();
    expect(fixture.runner.isRunning()).toBe(false);
    expect(await readKey(fixture.store, BG_TASKS_PROCESS_NUMBER)).toBeNull();
    expect(stopped).toBe(false);
    expect(fixture.time.waiting()).toEqual([CYCLE_DELAY_MS, STOP_WAIT_MS]);
    await fixture.time.pass(); // the loop's wait: it ends
    await fixture.time.pass(); // the controller's 20 s
    await stopping;
    expect(stopped).toBe(true);
    const [ending] = await Promise.all(fixture.runner.tasks);
    expect((ending as Error).message).toMatch(
      /^checkTasks finished\. BackgroundService Stopped o change proccesNumber \d+$/,
    );
  });

  it('says the user is signed out until the controller stops the service', async () => {
    const fixture = await backgroundFixture({ items: [closedItem(1)], now: local(10, 3) });
    await start(fixture);
    await removeKey(fixture.store, USER_ID_LOGGED_IN);
    await fixture.time.pass();
    expect(fixture.runner.notification).toEqual({
      title: 'Servicio Background Activado',
      text: SIGNED_OUT_TEXT,
      progressBar: undefined,
    });
    const stopping = start(fixture);
    await fixture.time.pass();
    await fixture.time.pass();
    await stopping;
    expect(fixture.runner.isRunning()).toBe(false);
  });

  it('writes the links opened from its notification to the debug output', async () => {
    const fixture = await backgroundFixture({ now: local(10, 12) });
    const off = logNotificationLinks(fixture.deps);
    await start(fixture);
    fixture.runner.tapNotification();
    off();
    fixture.runner.tapNotification();
    expect(fixture.logged.filter(([first]) => first === 'Link de la notificacion ')).toEqual([
      ['Link de la notificacion ', 'kestroOlvex://backgroundService/'],
    ]);
    await stop(fixture);
  });

  it('ends an older loop at its next owner check, so only the newer one uploads', async () => {
    const fixture = await backgroundFixture({
      items: [closedItem(1), closedItem(2), closedItem(3)],
      now: local(10, 12),
    });
    await start(fixture); // loop A sends item 1 and pauses a second
    fixture.time.set(local(10, 12, 0, 1));
    const loopB = checkTasks({ delay: CYCLE_DELAY_MS }, fixture.deps).catch(
      (error: Error) => error,
    );
    await fixture.time.pass(); // A's pause: it reads B's number
    await fixture.time.pass(); // B's pause after item 2
    await fixture.time.pass(); // A's cycle wait: A ends
    const [endedA] = await Promise.all(fixture.runner.tasks);
    expect((endedA as Error).message).toMatch(/proccesNumber \d+$/);
    await fixture.time.pass(); // B's cycle wait: B sends item 3
    expect(fixture.posted).toEqual(['rnd-1', 'rnd-2', 'rnd-3']);
    await fixture.runner.stop();
    await fixture.time.pass();
    expect(await loopB).toBeInstanceOf(Error);
  });
});

describe('task reminders', () => {
  const task = (extra: Partial<Task>): Task => ({
    id: 31,
    name: 'Visita Planta',
    formId: 100,
    startDate: local(10, 10).toISOString(),
    endDate: local(10, 11).toISOString(),
    ...extra,
  });
  const reminders = { uploadItems: false, taskreminder: true, taskreminderTime: '30' };

  it('notifies a task once, after its reminder instant and before its end, also over a restart', async () => {
    const fixture = await backgroundFixture({
      bgTask: reminders,
      tasks: [task({})],
      now: local(10, 9, 29, 40),
    });
    await start(fixture);
    expect(fixture.notifications.shown).toEqual([]);
    await fixture.time.pass(); // 09:30:10
    expect(fixture.notifications.shown).toEqual([
      {
        id: `31-${local(10, 9, 30).getTime()}`,
        title: 'Recordatorio de Tareas Próximas',
        message: "'Visita Planta' 10:00 a 11:00",
        channelId: 'olvex_taskReminder',
        smallIcon: 'notif_task',
      },
    ]);
    expect(await readKey(fixture.store, tasksLogNotifKey(1))).toEqual({
      31: local(10, 9, 30).toISOString(),
    });
    await fixture.time.pass();
    expect(fixture.notifications.shown).toHaveLength(1);

    // A new loop (the service started again) reads the log and stays quiet.
    await stop(fixture);
    fixture.time.set(local(10, 9, 45));
    await start(fixture);
    expect(fixture.runner.starts).toHaveLength(2);
    expect(fixture.notifications.shown).toHaveLength(1);
    await stop(fixture);
  });

  it('never notifies a task that has ended, and a later one once its instant comes', async () => {
    const fixture = await backgroundFixture({
      bgTask: reminders,
      tasks: [
        task({}),
        task({
          id: 32,
          startDate: local(10, 12).toISOString(),
          endDate: local(10, 13).toISOString(),
        }),
      ],
      now: local(10, 11, 0, 10),
    });
    await start(fixture);
    expect(fixture.notifications.shown).toEqual([]);
    fixture.time.set(local(10, 11, 29, 50));
    await fixture.time.pass(); // 11:30:20
    expect(fixture.notifications.shown.map((shown) => shown.id)).toEqual([
      `32-${local(10, 11, 30).getTime()}`,
    ]);
    await stop(fixture);
  });

  it('moves a repeating task to today and notifies it at its time of day', async () => {
    const daily = task({
      id: 33,
      name: 'Ronda',
      startDate: local(3, 14).toISOString(),
      endDate: local(3, 15).toISOString(),
      repeat: true,
      repeatData: { repeatType: 'daily', repeatEvery: 1 },
    });
    const fixture = await backgroundFixture({
      bgTask: reminders,
      tasks: [daily],
      now: local(10, 13, 35),
    });
    await start(fixture);
    expect(fixture.notifications.shown).toEqual([
      expect.objectContaining({
        id: `33-${local(10, 13, 30).getTime()}`,
        message: "'Ronda' 14:00 a 15:00",
      }),
    ]);
    // The next day brings its own reminder.
    fixture.time.set(local(11, 13, 34, 40));
    await fixture.time.pass();
    expect(fixture.notifications.shown.map((shown) => shown.id)).toEqual([
      `33-${local(10, 13, 30).getTime()}`,
      `33-${local(11, 13, 30).getTime()}`,
    ]);
    await stop(fixture);
  });
});
