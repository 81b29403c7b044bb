/** @jest-environment ./src/core/testing/node_environment.js */
import { signIn } from '@/core/sign_in';
import type { StoreApi } from '@/core/store';
import { itemsKey, userInfoKey } from '@/core/store_keys';
import {
  DEMO_SIGN_IN,
  nodeFetch,
  referencePhone,
  withReferenceServer,
} from '@/core/testing/reference_phone';
import { readKey, writeKey } from '@/core/typed_store';
import { createFakeBackgroundRunner, createFakeLocalNotifications } from '@/platform/testing';
import { refreshBackgroundService } from './background_service';
import { syncWithServer } from './sync_with_server';
import { BG_DEFAULTS, closedItem, createFakeTime } from './testing/background_fixture';

const ADMIN = 'bg-admin';
const reference = withReferenceServer({ adminToken: ADMIN });

it('an item whose acceptance was not stored stays closed and is stored once on the server', async () => {
  const server = reference();
  const f = referencePhone(server, { deviceId: 'bg-1' });
  await signIn(f.deps(), DEMO_SIGN_IN);
  const uid = f.state().user!.id;
  const info = (await readKey(f.store, userInfoKey(uid)))!;
  await writeKey(f.store, userInfoKey(uid), {
    ...info,
    user: { ...info.user, bgTask: { ...BG_DEFAULTS, uploadItemsNetwork: 'dataOrWifi' } },
  });
  await writeKey(f.store, itemsKey(uid), [closedItem(1)]);

  // The process dies between the server's acceptance and the write of the item list.
  let killNextWrite = true;
  const store: StoreApi = {
    ...f.store,
    async setItem(key, value) {
      if (key === itemsKey(uid).name && killNextWrite) {
        killNextWrite = false;
        throw new Error('killed');
      }
      return f.store.setItem(key, value);
    },
  };
  const time = createFakeTime(new Date(2026, 2, 10, 12));
  const runner = createFakeBackgroundRunner();
  const deps = {
    store,
    secureStore: f.secureStore,
    runner,
    notifications: createFakeLocalNotifications(),
    network: f.network,
    appState: () => 'background' as const,
    now: time.now,
    sleep: time.sleep,
    upload: (record: object) => syncWithServer({ record, ...f.uploadEnv(store) }),
    log: () => undefined,
  };
  const onServer = async () => {
    const answer = await nodeFetch(`${server.url}admin/items?userId=${uid}`, {
      headers: { 'x-admin-token': ADMIN },
    });
    return ((await answer.json()) as { rnd: string }[]).filter((item) => item.rnd === 'rnd-1');
  };
  const statuses = async () => ((await readKey(f.store, itemsKey(uid))) ?? []).map((i) => i.status);

  await refreshBackgroundService(
    async () => null,
    async () => undefined,
    deps,
  );
  await time.settle();
  for (let tries = 0; (await onServer()).length === 0 && tries < 100; tries++) await time.settle();
  expect(killNextWrite).toBe(false);
  expect(await statuses()).toEqual(['closed']);
  expect(await onServer()).toHaveLength(1);

  await time.pass(); // the next cycle posts it again: the server knows its _rnd
  for (let tries = 0; (await statuses())[0] !== 'sent' && tries < 100; tries++) await time.settle();
  expect(await statuses()).toEqual(['sent']);
  expect(await onServer()).toHaveLength(1);

  await runner.stop();
  await time.pass();
  await Promise.all(runner.tasks);
});
