/** @jest-environment ./src/core/testing/node_environment.js */
import { createMemoryKeyValue, createMemorySecureStore } from '@/platform/testing';
import { bootstrapAsync } from './restore';
import { signIn } from './sign_in';
import { logout } from './sign_out';
import {
  DEMO_SIGN_IN as DEMO,
  referencePhone,
  withReferenceServer,
} from './testing/reference_phone';
import { getSubscriptions, getTasks } from './user_data';

const reference = withReferenceServer();

function phone(
  deviceId: string,
  kept?: {
    keyValue: ReturnType<typeof createMemoryKeyValue>;
    secureStore: ReturnType<typeof createMemorySecureStore>;
  },
) {
  return referencePhone(reference(), { deviceId, deviceModel: 'Jest' }, kept);
}

it('sign-in, restart, downloads, device binding, sign-out and 401, over HTTP', async () => {
  const first = phone('phone-1');
  await signIn(first.deps(), DEMO);
  expect(first.ui.flashes).toEqual([]);
  expect(first.state()).toMatchObject({ isLogged: true, user: { email: DEMO.username } });
  const uid = first.state().user!.id;

  // A restart: a new process over the same storage.
  const restarted = phone('phone-1', { keyValue: first.keyValue, secureStore: first.secureStore });
  await bootstrapAsync(restarted.deps());
  expect(restarted.state()).toMatchObject({ isLogged: true, userToken: first.state().userToken });

  await getSubscriptions(restarted.deps());
  await getTasks(restarted.deps());
  const departments = restarted.state().subscriptions ?? [];
  expect(departments.length).toBeGreaterThan(0);
  expect(Array.isArray(restarted.state().tasks)).toBe(true);
  expect(await restarted.store.getItem(`subscriptions-${uid}`)).toBe(JSON.stringify(departments));
  // The seed has offline-capable integrations; their copies arrive after the call.
  const offline = async () => {
    for (let i = 0; i < 100; i++) {
      const keys = [...restarted.keyValue.entries.keys()].filter(
        (k) => k.startsWith('st-integrationWS-') && !k.includes('part'),
      );
      if (keys.length > 0) return keys;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return [];
  };
  expect((await offline()).length).toBeGreaterThan(0);

  const second = phone('phone-2');
  await signIn(second.deps(), DEMO);
  expect(second.ui.flashes).toEqual([
    {
      message: 'El usuario especificado se encuentra logeado en otro dispositivo',
      description:
        'Cierre la sesión en el otro dispositivo o pida a su administrador que libere la cuenta',
      type: 'danger',
      duration: 10_000,
    },
  ]);
  expect(second.state().isLogged).toBe(false);

  await logout(restarted.deps());
  expect(restarted.ui.flashes.at(-1)).toEqual({ message: 'Usuario deslogueado', type: 'success' });
  await signIn(second.deps(), DEMO);
  expect(second.state().isLogged).toBe(true);

  // A token the server no longer knows: the download is answered 401 and the phone signs out.
  second
    .deps()
    .dispatch({ type: 'SIGN_IN', userInfo: { userToken: 'revoked', user: second.state().user! } });
  await getSubscriptions(second.deps());
  expect(second.state().isLogged).toBe(false);
  expect(second.ui.flashes.at(-1)?.message).toMatch(/^Usuario deslogueado/);
});
