import { createFakeHttp, createFakeNetwork, createMemoryFiles } from '@/platform/testing';
import { APIClient, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './api_client';
import { buildCustomApp, buildTable } from './custom_app';

const BASE = 'https://tenant.test/';
const plainApp = buildCustomApp(buildTable, null, { baseUrl: BASE }, null);
const samlApp = buildCustomApp(
  buildTable,
  null,
  { baseUrl: BASE, logoutSAMLUrl: 'https://idp.test/logout?wa=wsignout1.0' },
  null,
);

const signedIn = {
  userToken: 'tok-1',
  user: { id: 15, tenantId: 'ten9', SAML: false },
  deviceModel: 'Pixel',
  deviceId: 'dev-7',
};

function setup(record = signedIn, app = plainApp) {
  const http = createFakeHttp(() => ({ status: 200, json: { ok: true } }));
  const network = createFakeNetwork();
  const client = new APIClient(record, {
    http,
    network,
    app,
    now: () => new Date('2024-03-10T12:00:00.000Z'),
  });
  return { http, network, client };
}

const bodyOf = (text: string | undefined) => JSON.parse(text ?? 'null') as unknown;

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('APIClient requests', () => {
  it('sends the e-mail and password trimmed with the device identity, without a token', async () => {
    const { http, client } = setup();
    await client.signIn('  ana@x.test ', ' secret\t');
    const [sent] = http.requests;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${BASE}api/members/login?include=user`);
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(bodyOf(sent.body)).toEqual({
      email: 'ana@x.test',
      password: 'secret',
      model: 'Pixel',
      deviceId: 'dev-7',
    });
  });

  it.each([
    [
      'getSubscriptions',
      (c: APIClient) => c.getSubscriptions(),
      'GET',
      'api/forms/mysubscriptions',
      undefined,
    ],
    ['killMe', (c: APIClient) => c.killMe(), 'GET', 'api/members/killme', undefined],
    [
      'getIntegration without parameters',
      (c: APIClient) => c.getIntegration(4),
      'POST',
      'api/integrations/4/request',
      { onlyWS: false, params: {} },
    ],
    [
      'getIntegration with null parameters',
      (c: APIClient) => c.getIntegration(4, null, true),
      'POST',
      'api/integrations/4/request',
      { onlyWS: true, params: false },
    ],
    [
      'updProfileURL without container',
      (c: APIClient) => c.updProfileURL('profile-1.jpg'),
      'PUT',
      'api/members/15/',
      { profileUrl: `${BASE}api/containers/ten9/download/profile-1.jpg` },
    ],
    [
      'updProfileURL with container',
      (c: APIClient) => c.updProfileURL('a b.jpg', 'c2'),
      'PUT',
      'api/members/15/',
      { profileUrl: `${BASE}api/containers/c2/download/a%20b.jpg` },
    ],
    [
      'itemPDFURL',
      (c: APIClient) => c.itemPDFURL('D7', 'F3', 'i9'),
      'GET',
      'api/departments/D7/forms/F3/pdf/i9',
      undefined,
    ],
    [
      'delInstallation',
      (c: APIClient) => c.delInstallation(33),
      'DELETE',
      'api/installations/33/',
      undefined,
    ],
    [
      'getInstallations',
      (c: APIClient) => c.getInstallations(),
      'GET',
      `api/installations/?filter=${encodeURIComponent('{"where":{"userId":15}}')}`,
      undefined,
    ],
    [
      'getIntegrations',
      (c: APIClient) => c.getIntegrations([3, 7]),
      'GET',
      'api/integrations/?filter=%7B%22where%22%3A%7B%22id%22%3A%7B%22inq%22%3A%5B3%2C7%5D%7D%7D%7D',
      undefined,
    ],
    [
      'uploadItem',
      (c: APIClient) => c.uploadItem({ formId: 'F3' }),
      'POST',
      'api/forms/F3/items/',
      { formId: 'F3' },
    ],
  ] as const)('%s: method, URL, token and body', async (_name, run, method, path, body) => {
    const { http, client } = setup();
    // Only the request is read here: the fake's answer may not parse as the call's value.
    await (run(client) as Promise<unknown>).catch(() => undefined);
    const [sent] = http.requests;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(BASE + path);
    expect(sent.headers.authorization).toBe('tok-1');
    expect(sent.headers.accept).toBe('application/json, text/plain, */*');
    expect(sent.body === undefined ? undefined : bodyOf(sent.body)).toEqual(body);
  });

  it('registers push at installations with an empty id', async () => {
    const { http, client } = setup();
    const registration = {
      appId: 'OlvexMobileApp' as const,
      packagename: 'p',
      version: 'v',
      created: '2024-03-10T12:00:00.000Z',
      deviceToken: 'push',
      deviceType: 'android',
      deviceId: 'dev-7',
      userId: 15,
      memberId: 15,
    };
    await client.newInstallation(registration);
    expect(http.requests[0].url).toBe(`${BASE}api/installations//`);
    expect(bodyOf(http.requests[0].body)).toEqual(registration);
  });

  it('asks for tasks from yesterday to thirty days ahead and every repeating task', async () => {
    const { http, client } = setup();
    http.respond(() => ({ status: 200, json: [] }));
    await client.getTasks();
    const url = new URL(http.requests[0].url);
    expect(url.pathname).toBe('/api/members/15/task');
    expect(JSON.parse(url.searchParams.get('filter') ?? '')).toEqual({
      include: ['client', 'form'],
      where: {
        or: [
          { startDate: { between: ['2024-03-09T12:00:00.000Z', '2024-04-09T12:00:00.000Z'] } },
          { repeat: true },
        ],
      },
    });
  });
});

describe('APIClient results', () => {
  function resultSetup() {
    const http = createFakeHttp(() => ({ status: 200, json: { ok: true } }));
    let signOuts = 0;
    const client = new APIClient(signedIn, {
      http,
      network: createFakeNetwork(),
      app: plainApp,
      onSessionExpired: async () => {
        signOuts += 1;
      },
    });
    return { http, client, signOuts: () => signOuts };
  }

  it.each([
    [401, 'unauthorized', 1],
    [500, 'refused', 0],
    [204, 'refused', 0],
  ] as const)('a %i is refused as %s, and signs out %i time(s)', async (status, reason, times) => {
    const { http, client, signOuts } = resultSetup();
    http.respond(() => ({ status, body: 'expired' }));
    const result = await client.getSubscriptions();
    if (result.ok) throw new Error('expected a refusal');
    expect(result.status).toBe(status);
    expect(result.reason).toBe(reason);
    await expect(result.signedOut).resolves.toBeUndefined();
    expect(signOuts()).toBe(times);
    await expect(result.text()).resolves.toBe('expired');
  });

  it('parses a 200 with the answers beside the client', async () => {
    const { http, client } = resultSetup();
    http.respond((request) =>
      request.url.includes('/pdf/')
        ? { status: 200, json: { response: '/reports/i9.pdf' } }
        : { status: 200, json: [{ id: 't1' }] },
    );
    await expect(client.itemPDFURL('D7', 'F3', 'i9')).resolves.toEqual({
      ok: true,
      value: `${BASE}api/reports/i9.pdf`,
    });
    await expect(client.getTasks()).resolves.toEqual({ ok: true, value: [{ id: 't1' }] });
  });

  it('fails, without signing out, on a 200 that does not parse', async () => {
    const { http, client, signOuts } = resultSetup();
    http.respond(() => ({ status: 200, json: { response: 'not a list' } }));
    await expect(client.getSubscriptions()).rejects.toThrow('subscriptions.response');
    expect(signOuts()).toBe(0);
  });
});

describe('APIClient sign-out', () => {
  it('sends the device identifier for an e-mail user, and no SAML request without one', async () => {
    const { http, client } = setup();
    http.respond(() => ({ status: 204 }));
    const response = await client.signOut();
    expect(response.status).toBe(204);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toBe(`${BASE}api/members/logout`);
    expect(bodyOf(http.requests[0].body)).toEqual({ deviceId: 'dev-7' });
  });

  it('signs out of the identity provider first, then sends a SAML user id as text', async () => {
    const { http, client } = setup(
      { ...signedIn, user: { id: 15, tenantId: 't', SAML: true } },
      samlApp,
    );
    await client.signOut();
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://idp.test/logout?wa=wsignout1.0'],
      ['POST', `${BASE}api/members/logout`],
    ]);
    expect(http.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(http.requests[1].headers.authorization).toBe('tok-1');
    expect(bodyOf(http.requests[1].body)).toEqual({ deviceId: '15' });
  });

  it('fails without the server sign-out when the identity provider cannot be reached', async () => {
    const { http, client } = setup(signedIn, samlApp);
    http.respond((r) => {
      if (r.url.startsWith('https://idp.test')) throw new TypeError('Network request failed');
      return { status: 204 };
    });
    await expect(client.signOut()).rejects.toThrow('Fallo la conexión');
    expect(http.requests).toHaveLength(1);
  });
});

describe('fetchWithTimeout', () => {
  it('fails with "Sin red de datos" and sends nothing when offline', async () => {
    const { http, network, client } = setup();
    network.state = { isConnected: false, isWifi: false };
    await expect(client.signIn('a', 'b')).rejects.toThrow('Sin red de datos');
    await expect(client.getTasks()).rejects.toThrow('Sin red de datos');
    expect(http.requests).toHaveLength(0);
  });

  it('turns a connection failure into "Fallo la conexión" and logs the URL', async () => {
    const { http, client } = setup();
    const log = jest.mocked(console.log);
    log.mockClear();
    http.respond(() => {
      throw new TypeError('Network request failed');
    });
    await expect(client.killMe()).rejects.toThrow('Fallo la conexión');
    expect(log).toHaveBeenCalledWith(
      'ApiClient.fetchWithTimeout',
      expect.any(TypeError),
      `\n${BASE}api/members/killme`,
    );
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('aborts a server that answers after 301 seconds at 300 seconds', async () => {
      const { http, client } = setup();
      http.respond(
        () => new Promise((resolve) => setTimeout(() => resolve({ status: 200 }), 301_000)),
      );
      const log = jest.mocked(console.log);
      log.mockClear();
      const outcome = client.getSubscriptions().then(
        () => 'answered',
        (error: Error) => error.message,
      );
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(log).not.toHaveBeenCalledWith('ABORT FECHWITHTIMEOUT');
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('Fallo la conexión');
      expect(log).toHaveBeenCalledWith('ABORT FECHWITHTIMEOUT');
    });

    it('lets a server that answers at 299 seconds through and stops the timer', async () => {
      const { http, client } = setup();
      http.respond(
        () =>
          new Promise((resolve) =>
            setTimeout(() => resolve({ status: 200, json: { response: [] } }), 299_000),
          ),
      );
      const outcome = client.getSubscriptions();
      await jest.advanceTimersByTimeAsync(299_000);
      await expect(outcome).resolves.toMatchObject({ ok: true });
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('uploadFile', () => {
  function uploadSetup() {
    const http = createFakeHttp(() => ({ status: 200, json: { ok: true } }));
    const network = createFakeNetwork();
    const files = createMemoryFiles();
    files.entries.set('/data/documents/IMG_1.jpg', 'jpeg');
    const client = new APIClient(signedIn, { http, network, files, app: plainApp });
    return { http, network, client };
  }

  it('posts one part named by the remote name, as octet-stream, with the token and progress', async () => {
    const { http, client } = uploadSetup();
    const progress: number[] = [];
    await client.uploadFile('D7.F3-IMG_1.jpg', '/data/documents/IMG_1.jpg', {
      onProgress: (sent) => progress.push(sent),
    });
    const [sent] = http.requests;
    expect(sent.url).toBe(`${BASE}api/containers/ten9/upload/`);
    expect(sent.headers).toEqual({
      accept: 'application/json, text/plain, */*',
      'accept-language': 'es-AR,en-US;q=0.7,en;q=0.3',
      authorization: 'tok-1',
    });
    expect(sent.part).toMatchObject({
      fieldName: 'D7.F3-IMG_1.jpg',
      fileName: 'D7.F3-IMG_1.jpg',
      contentType: 'application/octet-stream',
    });
    expect(progress).toEqual([2, 4]);
  });

  it.each([
    ['no network', 'Sin red de datos', false],
    ['a connection failure', 'Fallo la conexión subiendo x.jpg', true],
  ])('fails on %s with "%s"', async (_case, message, connected) => {
    const { http, network, client } = uploadSetup();
    network.state = { isConnected: connected, isWifi: connected };
    http.respond(() => {
      throw new TypeError('Network request failed');
    });
    await expect(client.uploadFile('x.jpg', '/data/documents/IMG_1.jpg')).rejects.toThrow(
      new Error(message),
    );
    expect(http.requests).toHaveLength(connected ? 1 : 0);
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('aborts an upload still running at 180 seconds', async () => {
      const { http, client } = uploadSetup();
      http.respond(() => new Promise(() => undefined));
      const outcome = client.uploadFile('x.jpg', '/data/documents/IMG_1.jpg').then(
        () => 'answered',
        (error: Error) => error.message,
      );
      await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
      expect(http.requests[0].signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('Fallo la conexión subiendo x.jpg');
    });
  });
});
