import type { Department } from '@/records';
import type { FakeRoute, RecordedRequest } from '@/platform/testing';
import { createAuthFixture, TEST_BASE_URL } from './testing/auth_fixture';
import {
  collectIntegrationIds,
  getSubscriptions,
  getTasks,
  itemPDFURL,
  updateUserSetting,
  uploadProfilePhoto,
} from './user_data';
import { readUserInfo, tokenKey, writeUserInfo } from './user_info';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const user = {
  id: 7,
  firstName: 'A',
  lastName: 'B',
  email: 'a@x',
  tenantId: 't1',
  hasProfile: false,
  SAML: false,
  memoryLow: true,
};

async function signedIn(route?: FakeRoute) {
  const f = createAuthFixture({ route });
  await f.store.setItem('userId-loggedin', 7);
  await writeUserInfo(f, { userToken: 'tok', user });
  f.deps().dispatch({ type: 'SIGN_IN', userInfo: { userToken: 'tok', user } });
  return f;
}

const withIntegration = (id: number, nodes: unknown[] = []) => ({
  id: `e${id}`,
  integration: { id },
  nodes,
});

describe('collectIntegrationIds', () => {
  it('takes three levels of elements, first seen first, each id once', () => {
    const form = {
      pages: [
        {
          fields: [
            withIntegration(5),
            { id: 'g', nodes: [withIntegration(3, [withIntegration(9, [withIntegration(4)])])] },
          ],
        },
        { fields: [withIntegration(3), { id: 'plain' }] },
      ],
    };
    expect(collectIntegrationIds([{ id: 1, forms: [form] }, { id: 2 }])).toEqual([5, 3, 9]);
  });
});

describe('getSubscriptions', () => {
  const departments = [
    {
      id: 1,
      forms: [
        { pages: [{ fields: [withIntegration(10), withIntegration(11), withIntegration(10)] }] },
      ],
    },
  ];
  const integrations = [
    { id: 10, configuration: { connection: { allowOffline: true } } },
    { id: 11, configuration: { connection: { allowOffline: false } } },
  ];

  function server(r: RecordedRequest) {
    if (r.url.endsWith('mysubscriptions')) return { status: 200, json: { response: departments } };
    if (r.url.includes('integrations/?filter')) return { status: 200, json: integrations };
    if (r.url.endsWith('10/request')) return { status: 200, body: '[{"a":1}]' };
    return { status: 404 };
  }

  it('stores the departments, keeps offline copies and drops those no longer offline', async () => {
    const f = await signedIn(server);
    await f.store.setItem('integration-11', '{"id":11}');
    await f.store.setItem('integrationWS-11', '[]');
    await getSubscriptions(f.deps());
    expect(f.state().subscriptions).toEqual(departments);
    expect(JSON.parse((await f.store.getItem<string>('subscriptions-7')) ?? '')).toEqual(
      departments,
    );
    await waitFor(async () => (await f.store.getItem('integrationWS-10')) !== null);
    expect(await f.store.getItem('integrationWS-10')).toBe('[{"a":1}]');
    expect(JSON.parse((await f.store.getItem<string>('integration-10')) ?? '')).toEqual(
      integrations[0],
    );
    await waitFor(async () => (await f.store.getItem('integration-11')) === null);
    expect(await f.store.getItem('integrationWS-11')).toBeNull();
    const offline = f.http.requests.filter((r) => r.url.endsWith('/request'));
    expect(offline).toHaveLength(1);
    expect(JSON.parse(offline[0].body ?? '')).toEqual({ onlyWS: true, params: {} });
    const list = new URL(f.http.requests[1].url).searchParams.get('filter');
    expect(JSON.parse(list ?? '')).toEqual({ where: { id: { inq: [10, 11] } } });
  });

  it('keeps the old list in the state when the integration list cannot be fetched', async () => {
    const f = await signedIn((r) => {
      if (r.url.endsWith('mysubscriptions'))
        return { status: 200, json: { response: departments } };
      throw new TypeError('Network request failed');
    });
    f.deps().dispatch({ type: 'SET_SUBSCRIPTIONS', subscriptions: [{ id: 'old' } as Department] });
    await expect(getSubscriptions(f.deps())).rejects.toThrow('Fallo la conexión');
    expect(await f.store.getItem('subscriptions-7')).toBe(JSON.stringify(departments));
    expect(f.state().subscriptions).toEqual([{ id: 'old' }]);
  });

  it('an answer without its list changes nothing stored', async () => {
    const f = await signedIn(() => ({ status: 200, json: { result: [] } }));
    await f.store.setItem('subscriptions-7', '[{"id":1}]');
    await expect(getSubscriptions(f.deps())).rejects.toThrow('subscriptions.response');
    expect(await f.store.getItem('subscriptions-7')).toBe('[{"id":1}]');
  });

  it('a 401 signs the user out', async () => {
    const f = await signedIn((r) => ({ status: r.url.endsWith('logout') ? 204 : 401 }));
    await getSubscriptions(f.deps());
    expect(f.state().isLogged).toBe(false);
    expect(f.ui.flashes[0].message).toBe('Usuario deslogueado');
  });
});

async function waitFor(check: () => Promise<boolean>) {
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('condition never held');
}

describe('after a 401', () => {
  const expired = (r: RecordedRequest) => ({
    status: r.url.endsWith('logout') ? 204 : 401,
    body: 'expired',
  });

  it.each([
    ['getSubscriptions', getSubscriptions],
    ['getTasks', getTasks],
  ] as const)('%s resolves only once the user is signed out', async (_name, operation) => {
    let release = () => undefined as void;
    const logoutAnswered = new Promise<void>((resolve) => (release = resolve));
    const f = await signedIn(async (r) => {
      if (r.url.endsWith('logout')) await logoutAnswered;
      return expired(r);
    });
    let settled = false;
    const done = operation(f.deps()).then(() => (settled = true));
    await waitFor(async () => f.http.requests.some((r) => r.url.endsWith('logout')));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    release();
    await done;
    expect(f.state().isLogged).toBe(false);
    expect(f.ui.flashes.map((flash) => flash.message)).toEqual(['Usuario deslogueado']);
  });

  it('getTasks logs the answer text of a 401', async () => {
    const f = await signedIn(expired);
    await getTasks(f.deps());
    const [entry] = JSON.parse((await f.store.getItem<string>('errLog')) ?? '[]') as {
      description: string;
    }[];
    expect(entry.description).toBe('"expired"');
  });

  it('itemPDFURL answers no address and the sign-out follows', async () => {
    const f = await signedIn(expired);
    await expect(itemPDFURL(f.deps(), 'D7', 'F3', 'i9')).resolves.toBeNull();
    await waitFor(async () => !f.state().isLogged);
    expect(f.http.requests.map((r) => r.url.replace(TEST_BASE_URL, ''))).toEqual([
      'api/departments/D7/forms/F3/pdf/i9',
      'api/members/logout',
    ]);
  });
});

describe('getTasks', () => {
  it('stores and publishes the list', async () => {
    const f = await signedIn(() => ({ status: 200, json: [{ id: 1 }] }));
    await getTasks(f.deps());
    expect(f.state().tasks).toEqual([{ id: 1 }]);
    expect(await f.store.getItem('tasks-7')).toBe('[{"id":1}]');
  });

  it('logs the answer text of a failed download and keeps the stored tasks', async () => {
    const f = await signedIn(() => ({ status: 500, body: 'boom' }));
    await f.store.setItem('tasks-7', '[{"id":1}]');
    await getTasks(f.deps());
    const [entry] = JSON.parse((await f.store.getItem<string>('errLog')) ?? '[]') as {
      description: string;
    }[];
    expect(entry.description).toBe('"boom"');
    expect(await f.store.getItem('tasks-7')).toBe('[{"id":1}]');
  });
});

describe('itemPDFURL', () => {
  it('joins the base URL, "api" and the answer path', async () => {
    const f = await signedIn(() => ({
      status: 200,
      json: { response: '/containers/t1/download/i9.pdf' },
    }));
    await expect(itemPDFURL(f.deps(), 'D7', 'F3', 'i9')).resolves.toBe(
      `${TEST_BASE_URL}api/containers/t1/download/i9.pdf`,
    );
  });

  it.each([
    [404, 'Error obteniendo Reporte PDF'],
    [200, 'falta "response"'],
  ])('answered %i fails with %s', async (status, message) => {
    const f = await signedIn(() => ({ status, json: {} }));
    await expect(itemPDFURL(f.deps(), 1, 2, 3)).rejects.toThrow(message);
  });
});

describe('setting updates', () => {
  it('updBackgroundTasks replaces the whole record and publishes it', async () => {
    const f = await signedIn();
    await updateUserSetting(f.deps(), 'bgTask', {
      uploadItems: true,
      uploadItemsFromTime: '08',
      uploadItemsToTime: '18',
      uploadItemsNetwork: 'onlyWifi',
      taskreminder: true,
      taskreminderTime: '30',
    });
    await updateUserSetting(f.deps(), 'bgTask', { uploadItems: false } as never);
    expect((await readUserInfo(f, 7))?.user.bgTask).toEqual({ uploadItems: false });
    expect(f.state().user?.bgTask).toEqual({ uploadItems: false });
  });

  it('a record with the token in the clear is stored without it at the next write', async () => {
    const f = createAuthFixture();
    await f.store.setItem('userId-loggedin', 7);
    await f.store.setItem('user-info-7', JSON.stringify({ userToken: 'clear-tok', user }));
    await updateUserSetting(f.deps(), 'initialRoute', 'TasksList');
    const stored = JSON.parse((await f.store.getItem<string>('user-info-7')) ?? '') as Record<
      string,
      unknown
    >;
    expect(stored).toEqual({ user: { ...user, initialRoute: 'TasksList' } });
    expect(f.secureStore.entries.get(tokenKey(7))).toBe('clear-tok');
    expect((await readUserInfo(f, 7))?.userToken).toBe('clear-tok');
  });

  it('updStampCache with nothing removes the stamp from the stored and the shown record', async () => {
    const f = await signedIn();
    await updateUserSetting(f.deps(), 'stampCache', '/docs/stamp_cache-7.png');
    expect(f.state().user?.stampCache).toBe('/docs/stamp_cache-7.png');
    await updateUserSetting(f.deps(), 'stampCache', undefined);
    const stored = JSON.parse((await f.store.getItem<string>('user-info-7')) ?? '') as {
      user: Record<string, unknown>;
    };
    expect(stored.user).not.toHaveProperty('stampCache');
    expect(f.state().user).not.toHaveProperty('stampCache');
    expect(f.state().user?.id).toBe(7);
  });

  it('without a stored record nothing happens', async () => {
    const f = createAuthFixture();
    await updateUserSetting(f.deps(), 'signCache', '/docs/s.png');
    expect(f.actions).toEqual([]);
  });
});

describe('uploadProfilePhoto', () => {
  it('uploads the photo under a fresh name and sends its address in the container', async () => {
    const f = await signedIn(() => ({ status: 200 }));
    const name = `profile-${new Date('2024-03-10T12:00:00.000Z').getTime()}.jpg`;
    f.files.entries.set('/data/documents/profile-7.jpg', 'jpeg bytes');
    f.http.respond(({ part }) =>
      part
        ? { status: 200, json: { result: { files: { [name]: [{ container: 'c5' }] } } } }
        : { status: 200 },
    );
    await uploadProfilePhoto(f.deps());
    const [upload, update] = f.http.requests;
    expect(upload.part).toMatchObject({ fieldName: name, fileName: name });
    expect(await (upload.part?.body as { blob: Blob }).blob.text()).toBe('jpeg bytes');
    expect(JSON.parse(update.body ?? '')).toEqual({
      profileUrl: `${TEST_BASE_URL}api/containers/c5/download/${name}`,
    });
  });
});
