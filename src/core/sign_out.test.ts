import { getBusy } from './busy';
import { updPushToken } from './push_registration';
import { killMe, logout, remoteSignOut } from './sign_out';
import { createAuthFixture, testApp } from './testing/auth_fixture';
import { writeUserInfo } from './user_info';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const user = {
  id: 7,
  firstName: 'A',
  lastName: 'B',
  email: 'a@x',
  tenantId: 't',
  hasProfile: false,
  SAML: false,
  memoryLow: true,
};

async function signedIn(options: Parameters<typeof createAuthFixture>[0] = {}) {
  const f = createAuthFixture(options);
  await f.store.setItem('userId-loggedin', 7);
  await writeUserInfo(f, { userToken: 'tok', user });
  f.deps().dispatch({ type: 'SIGN_IN', userInfo: { userToken: 'tok', user } });
  return f;
}

describe('logout', () => {
  it.each([
    [204, 'Usuario deslogueado'],
    [200, 'Usuario deslogueado. Desconectado desde la web.'],
    [401, 'Usuario deslogueado. Desconectado desde la web.'],
  ])('answered %i shows "%s", forgets the user and keeps their data', async (status, message) => {
    const f = await signedIn({ route: () => ({ status }) });
    await logout(f.deps());
    expect(f.ui.flashes).toEqual([{ message, type: 'success' }]);
    expect(f.state()).toMatchObject({ isLogged: false, user: null, userToken: null });
    expect(await f.store.getItem('userId-loggedin')).toBeNull();
    expect(await f.store.getItem('user-info-7')).not.toBeNull();
  });

  it('offline ends in the alert "Error: Sin red de datos" and the user stays signed in', async () => {
    const f = await signedIn({ route: () => ({ status: 204 }) });
    f.network.state = { isConnected: false, isWifi: false };
    await getBusy(f.deps(), () => logout(f.deps()));
    expect(f.ui.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Error conectando al servidor', 'Error: Sin red de datos'],
    ]);
    expect(f.state().isLogged).toBe(true);
    expect(await f.store.getItem('userId-loggedin')).toBe(7);
  });

  it('after a 401, a sign-out that cannot reach the server shows nothing', async () => {
    const f = await signedIn();
    f.network.state = { isConnected: false, isWifi: false };
    await remoteSignOut(f.deps());
    expect(f.ui.alerts).toEqual([]);
    expect(f.ui.flashes).toEqual([]);
    expect(f.state().isLogged).toBe(true);
  });

  it('killMe asks the server to remove the account, then signs out', async () => {
    const f = await signedIn({ route: (r) => ({ status: r.url.endsWith('killme') ? 500 : 204 }) });
    await killMe(f.deps());
    expect(f.http.requests.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual([
      'members/killme',
      'members/logout',
    ]);
    expect(f.state().isLogged).toBe(false);
  });
});

describe('updPushToken', () => {
  const registrations = [
    { id: 1, deviceId: 'device-test-1' },
    { id: 2, deviceId: 'other-device' },
    { id: 3 },
  ];

  async function register(app = testApp()) {
    const f = await signedIn({
      app,
      route: (r) => (r.method === 'GET' ? { status: 200, json: registrations } : { status: 204 }),
    });
    await updPushToken(f.deps(), 'push-1');
    return f;
  }

  const deleted = (f: Awaited<ReturnType<typeof register>>) =>
    f.http.requests
      .filter((r) => r.method === 'DELETE')
      .map((r) => r.url.replace(/^.*installations\//, ''));

  it('without a shared account deletes every registration that names a device', async () => {
    const f = await register();
    expect(deleted(f)).toEqual(['1/', '2/']);
    const created = f.http.requests.find((r) => r.method === 'POST');
    expect(JSON.parse(created?.body ?? '')).toEqual({
      appId: 'OlvexMobileApp',
      packagename: 'com.kestro.hulmar',
      version: '31.00.200',
      created: '2024-03-10T12:00:00.000Z',
      deviceToken: 'push-1',
      deviceType: 'android',
      deviceId: 'device-test-1',
      userId: 7,
      memberId: 7,
    });
    expect(f.state().user?.pushToken).toBe('push-1');
  });

  it('with a shared account keeps the registrations of other devices', async () => {
    const f = await register(testApp({ sharedAccountUser: 'shared@x.test' }));
    expect(deleted(f)).toEqual(['1/']);
  });

  it('does nothing when the token is already registered, and keeps it unchanged offline', async () => {
    const f = await register();
    const sent = f.http.requests.length;
    await updPushToken(f.deps(), 'push-1');
    expect(f.http.requests).toHaveLength(sent);
    f.network.state = { isConnected: false, isWifi: false };
    await expect(updPushToken(f.deps(), 'push-2')).rejects.toThrow('Sin red de datos');
    expect(f.state().user?.pushToken).toBe('push-1');
  });
});
