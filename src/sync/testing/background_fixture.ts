import { createStore, type StoreApi } from '@/core/store';
import {
  itemsKey,
  tasksKey,
  UPLOAD_ITEMS_RUNNING,
  USER_ID_LOGGED_IN,
  userInfoKey,
} from '@/core/store_keys';
import type { AppStateName } from '@/platform/app_events/types';
import type { NetworkState } from '@/platform/network/types';
import {
  createFakeBackgroundRunner,
  createFakeLocalNotifications,
  createFakeNetwork,
  createMemoryKeyValue,
  createMemorySecureStore,
} from '@/platform/testing';
import { writeKey } from '@/core/typed_store';
import type { BgTask, Item, Task } from '@/records';
import type { BackgroundDeps } from '../background_service';

/** A clock that moves only when the loop's waits are let pass, one at a time. */
export function createFakeTime(start: Date) {
  let at = start.getTime();
  const pending: { ms: number; resolve: () => void }[] = [];
  const slept: number[] = [];
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Lets the loops run on until they wait again (their steps are in-memory promises). */
  const settle = async () => {
    for (let round = 0; round < 30; round++) await turn();
  };
  return {
    now: () => new Date(at),
    set: (date: Date) => void (at = date.getTime()),
    slept,
    sleep: (ms: number) => new Promise<void>((resolve) => pending.push({ ms, resolve })),
    /** Waits until some loop waits, then lets the oldest wait end. */
    async pass(): Promise<number> {
      await settle();
      if (pending.length === 0) throw new Error('nothing is waiting');
      const next = pending.shift()!;
      at += next.ms;
      slept.push(next.ms);
      next.resolve();
      await settle();
      return next.ms;
    },
    waiting: () => pending.map((wait) => wait.ms),
    settle,
  };
}

export type FakeTime = ReturnType<typeof createFakeTime>;

export const BG_DEFAULTS: BgTask = {
  uploadItems: true,
  uploadItemsFromTime: '00',
  uploadItemsToTime: '23',
  uploadItemsNetwork: 'onlyWifi',
  taskreminder: false,
  taskreminderTime: '60',
};

export const closedItem = (n: number): Item =>
  ({
    _startedAt: n,
    _rnd: `rnd-${n}`,
    status: 'closed',
    formId: 100,
    deptId: 10,
    payload: {},
  }) as never;

/** User 1's stored sign-in with these settings; the token lies in secure storage. */
export function writeUser(store: StoreApi, bgTask: BgTask) {
  return writeKey(store, userInfoKey(1), {
    user: { id: 1, tenantId: 1, bgTask },
  } as never);
}

interface Setup {
  bgTask?: Partial<BgTask>;
  items?: Item[];
  tasks?: Task[];
  now: Date;
  network?: NetworkState;
  appState?: AppStateName;
}

/** A signed-in user 1 with the given settings, and every service of the loop faked. */
export async function backgroundFixture(setup: Setup) {
  const store: StoreApi = createStore(createMemoryKeyValue());
  const secureStore = createMemorySecureStore({ 'userToken-1': 'token-1' });
  const runner = createFakeBackgroundRunner();
  const notifications = createFakeLocalNotifications();
  const network = createFakeNetwork(setup.network);
  const time = createFakeTime(setup.now);
  const logged: unknown[][] = [];
  const posted: string[] = [];
  let appState: AppStateName = setup.appState ?? 'background';

  await writeKey(store, USER_ID_LOGGED_IN, 1);
  await writeUser(store, { ...BG_DEFAULTS, ...setup.bgTask });
  if (setup.items) await writeKey(store, itemsKey(1), setup.items);
  if (setup.tasks) await writeKey(store, tasksKey(1), setup.tasks);

  const deps: BackgroundDeps = {
    store,
    secureStore,
    runner,
    notifications,
    network,
    appState: () => appState,
    now: time.now,
    sleep: time.sleep,
    // Accepts the first closed item, as the upload does with `stopAfterFirst`.
    upload: (record) => ({
      async uploadItems({ items, stopAfterFirst }) {
        expect(record.userToken).toBe('token-1');
        expect(stopAfterFirst).toBe(true);
        await writeKey(store, UPLOAD_ITEMS_RUNNING, '1');
        const first = items.find((item) => item.status === 'closed')!;
        posted.push(String(first._rnd));
        first.status = 'sent';
        await writeKey(store, itemsKey(1), items);
        await writeKey(store, UPLOAD_ITEMS_RUNNING, '0');
      },
    }),
    log: (...parts) => logged.push(parts),
  };
  return {
    deps,
    store,
    runner,
    notifications,
    network,
    time,
    logged,
    posted,
    setAppState: (state: AppStateName) => void (appState = state),
  };
}
