import type { FakeRoute } from '@/platform/testing';
import { getBusy } from './busy';
import { signIn, signSAML } from './sign_in';
import { createAuthFixture, TEST_BASE_URL } from './testing/auth_fixture';
import { readUserInfo, tokenKey } from './user_info';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const serverUser = {
  id: 7,
  firstName: 'Ana',
  lastName: 'Paz',
  email: 'ana@x.test',
  tenantId: 't1',
  realm: 'kept',
};

const answering =
  (status: number, json: unknown): FakeRoute =>
  () => ({ status, json });

async function storedRecord(f: ReturnType<typeof createAuthFixture>) {
  return JSON.parse((await f.store.getItem<string>('user-info-7')) ?? 'null') as Record<
    string,
    unknown
  >;
}

describe('signIn', () => {
  it('stores a first sign-in with the defaults and the token only in secure storage', async () => {
    const f = createAuthFixture({ route: answering(200, { id: 'tok-1', user: serverUser }) });
    await signIn(f.deps(), { username: ' ana@x.test ', password: ' pw ' });
    const record = await storedRecord(f);
    expect(record.userToken).toBeUndefined();
    expect(record.user).toEqual({
      id: 7,
      firstName: 'Ana',
      lastName: 'Paz',
      email: 'ana@x.test',
      tenantId: 't1',
      hasProfile: false,
      SAML: false,
      memoryLow: true,
      bgTask: {
        uploadItems: false,
        uploadItemsFromTime: '00',
        uploadItemsToTime: '23',
        uploadItemsNetwork: 'onlyWifi',
        taskreminder: false,
        taskreminderTime: 60,
      },
    });
    expect(f.secureStore.entries.get(tokenKey(7))).toBe('tok-1');
    expect(await f.store.getItem('userId-loggedin')).toBe(7);
    expect(f.state()).toMatchObject({
      isLogged: true,
      isLoading: false,
      userToken: 'tok-1',
      items: [],
    });
  });

  it('publishes the stored lists no later than the signed-in flag', async () => {
    // The drawer starts its download once the user shows as signed in; nothing the sign-in
    // publishes after that may replace what the download brings.
    const f = createAuthFixture({ route: answering(200, { id: 'tok-1', user: serverUser }) });
    await f.store.setItem(
      'user-info-7',
      JSON.stringify({ user: { ...serverUser, hasProfile: false } }),
    );
    await f.store.setItem(
      'subscriptions-7',
      JSON.stringify([{ id: 1, name: 'guardado', forms: [] }]),
    );
    await signIn(f.deps(), { username: 'ana@x.test', password: 'pw' });
    const signedInAt = f.actions.findIndex(
      (a) => a.type === 'RESTORE_INFO' || a.type === 'SIGN_IN',
    );
    const listsAfterSignedIn = f.actions.slice(signedInAt).filter((a) => a.type.startsWith('SET_'));
    expect(listsAfterSignedIn).toEqual([]);
    expect(f.state().subscriptions).toEqual([{ id: 1, name: 'guardado', forms: [] }]);
  });

  it('signing in again keeps the settings and items and replaces the token and names', async () => {
    const f = createAuthFixture({
      route: answering(200, {
        id: 'tok-2',
        user: { ...serverUser, firstName: 'Anita', email: 'new@x.test' },
      }),
    });
    const settings = {
      initialRoute: 'TasksList',
      signCache: '/docs/sign.png',
      stampCache: '/docs/stamp.png',
      bgTask: { uploadItems: true, uploadItemsNetwork: 'dataOrWifi', taskreminderTime: 0 },
    };
    await f.store.setItem(
      'user-info-7',
      JSON.stringify({
        user: {
          ...serverUser,
          ...settings,
          pushToken: 'push-old',
          SAML: true,
          memoryLow: false,
          hasProfile: true,
        },
      }),
    );
    await f.store.setItem('items-7', JSON.stringify([{ _startedAt: 1 }]));
    await signIn(f.deps(), { username: 'ana@x.test', password: 'pw' });
    const { user } = (await readUserInfo(f, 7))!;
    expect(user).toMatchObject({
      firstName: 'Anita',
      email: 'ana@x.test',
      initialRoute: 'TasksList',
      signCache: '/docs/sign.png',
      stampCache: '/docs/stamp.png',
      hasProfile: true,
      SAML: false,
      memoryLow: true,
      bgTask: {
        uploadItems: true,
        uploadItemsNetwork: 'dataOrWifi',
        taskreminder: false,
        taskreminderTime: '60',
      },
    });
    expect(user.pushToken).toBeUndefined();
    expect(f.state()).toMatchObject({ userToken: 'tok-2', items: [{ _startedAt: 1 }] });
  });

  it.each([
    [
      'USER_DEVICE_NOT_FREE',
      {
        message: 'El usuario especificado se encuentra logeado en otro dispositivo',
        description:
          'Cierre la sesión en el otro dispositivo o pida a su administrador que libere la cuenta',
      },
    ],
    ['LOGIN_FAILED', { message: 'Usuario o contraseña invalidos' }],
    ['SOMETHING_ELSE', { message: 'Ha ocurrido una excepcion al intentar logearse' }],
  ])('a refusal with %s is flashed for 10 seconds and stores nothing', async (code, texts) => {
    const f = createAuthFixture({ route: answering(401, { error: { code } }) });
    await signIn(f.deps(), { username: 'a', password: 'b' });
    expect(f.ui.flashes).toEqual([{ ...texts, type: 'danger', duration: 10_000 }]);
    expect(f.ui.flashHides).toBe(0);
    expect(f.state().isLogged).toBe(false);
    expect(await f.store.getItem('userId-loggedin')).toBeNull();
  });

  it('takes an earlier refusal’s banner off once the sign-in succeeds', async () => {
    let answer = answering(401, { error: { code: 'LOGIN_FAILED' } });
    const f = createAuthFixture({ route: (...args) => answer(...args) });
    await signIn(f.deps(), { username: 'ana@x.test', password: 'mal' });
    expect(f.ui.flashHides).toBe(0);
    answer = answering(200, { id: 'tok-1', user: serverUser });
    await signIn(f.deps(), { username: 'ana@x.test', password: 'bien' });
    expect(f.ui.flashHides).toBe(1);
    expect(f.state().isLogged).toBe(true);
  });

  it.each([
    ['an answer that is not JSON', () => ({ status: 200, body: '<html>' }), 'SyntaxError'],
    ['a refusal without error', () => ({ status: 500, json: { message: 'x' } }), 'falta "error"'],
    ['a 200 without the user', () => ({ status: 200, json: { id: 'tok' } }), 'falta "user"'],
    [
      'a user without tenantId',
      () => ({ status: 200, json: { id: 'tok', user: { id: 7 } } }),
      '"tenantId"',
    ],
  ] as [string, FakeRoute, string][])(
    '%s ends in the server alert and leaves the stored user alone',
    async (_name, route, text) => {
      const f = createAuthFixture({ route });
      await f.store.setItem('user-info-7', JSON.stringify({ user: serverUser }));
      const result = await getBusy(f.deps(), () =>
        signIn(f.deps(), { username: 'a', password: 'b' }),
      );
      expect(result).toBeNull();
      expect(f.ui.alerts).toHaveLength(1);
      expect(f.ui.alerts[0].title).toBe('Error conectando al servidor');
      expect(f.ui.alerts[0].message).toContain(text);
      expect(await storedRecord(f)).toEqual({ user: serverUser });
      expect(f.state().isBusy).toBe(false);
    },
  );

  it('does not wait for the profile photo and sends the token only to the own server', async () => {
    const f = createAuthFixture();
    const downloads: [string, Record<string, string> | undefined][] = [];
    f.files.download = (url, _path, headers) => {
      downloads.push([url, headers ? { ...headers } : undefined]);
      return new Promise(() => undefined);
    };
    const own = `${TEST_BASE_URL}api/containers/t1/download/p.jpg`;
    f.http.respond(answering(200, { id: 'tok', user: { ...serverUser, profileUrl: own } }));
    await signIn(f.deps(), { username: 'a', password: 'b' });
    f.http.respond(
      answering(200, { id: 'tok', user: { ...serverUser, profileUrl: 'https://cdn.other/p.jpg' } }),
    );
    await signIn(f.deps(), { username: 'a', password: 'b' });
    expect(downloads).toEqual([
      [own, { authorization: 'tok' }],
      ['https://cdn.other/p.jpg', {}],
    ]);
    expect(f.state().user).toMatchObject({
      profileUrl: 'https://cdn.other/p.jpg',
      hasProfile: true,
    });
  });
});

describe('signSAML', () => {
  it('marks the user as SAML and signs in with the posted token', async () => {
    const f = createAuthFixture();
    await signSAML(f.deps(), { userToken: 'saml-tok', user: serverUser });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.state()).toMatchObject({
      isLogged: true,
      userToken: 'saml-tok',
      user: { SAML: true },
    });
    expect(f.http.requests).toHaveLength(0);
  });

  it('refuses a posted record without a token before anything is stored', async () => {
    const f = createAuthFixture();
    await expect(signSAML(f.deps(), { user: serverUser })).rejects.toThrow('falta "id"');
    expect(await f.store.getItem('userId-loggedin')).toBeNull();
  });
});
