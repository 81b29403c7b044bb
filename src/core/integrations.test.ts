import { installPlatform } from '@/platform';
import { createInProcessSandbox, type FakeRoute } from '@/platform/testing';
import { getIntegration } from './integrations';
import { createAuthFixture } from './testing/auth_fixture';

let restorePlatform: () => void;
afterAll(() => restorePlatform());

beforeAll(() => {
  restorePlatform = installPlatform({ scriptSandbox: createInProcessSandbox() });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const user = { id: 7, tenantId: 't', firstName: 'A', lastName: 'B', email: 'a@x' };

async function signedIn(route?: FakeRoute) {
  const f = createAuthFixture({ route, state: { userToken: 'tok', user: user as never } });
  await f.store.setItem('userId-loggedin', 7);
  return f;
}

const cacheOf = async (f: Awaited<ReturnType<typeof signedIn>>, id: number) =>
  JSON.parse((await f.store.getItem<string>(`integration-7-${id}`)) ?? '[]') as {
    config: unknown;
    response: unknown;
    timestamp: number;
  }[];

const logOf = async (f: Awaited<ReturnType<typeof signedIn>>) =>
  (JSON.parse((await f.store.getItem<string>('errLog')) ?? '[]') as { description: string }[]).map(
    (entry) => JSON.parse(entry.description) as string,
  );

describe('getIntegration from the offline copy', () => {
  async function withCopy(configuration: Record<string, unknown>, rawAnswer: unknown) {
    const f = await signedIn(() => ({ status: 200, json: { response: 'from the server' } }));
    await f.store.setItem('integration-4', JSON.stringify({ id: 4, configuration }));
    await f.store.setItem('integrationWS-4', JSON.stringify({ response: rawAnswer }));
    return f;
  }

  it('runs the after-hook on the raw answer with the current parameters, sending nothing', async () => {
    const f = await withCopy(
      { afterHook: 'return csv_getListOfColumn(data, ",", 0, true, true, 1, params.region);' },
      'name,region\nB,sur\nA,Sur\nC,norte\nA,sur',
    );
    expect(await getIntegration(f.deps(), 4, { region: 'SUR' })).toEqual(['A', 'B']);
    expect(await getIntegration(f.deps(), 4, { region: 'norte' })).toEqual(['C']);
    expect(f.http.requests).toEqual([]);
  });

  it('parses a "json" raw answer first; a body without return yields nothing', async () => {
    const f = await withCopy(
      { type: 'json', afterHook: 'return data.rows.length;' },
      '{"rows":[1,2]}',
    );
    expect(await getIntegration(f.deps(), 4)).toBe(2);
    const silent = await withCopy({ type: 'json', afterHook: 'data.rows.length;' }, '{"rows":[1]}');
    expect(await getIntegration(silent.deps(), 4)).toBeUndefined();
  });

  it('a failing script gives null; a "json" answer that does not parse fails', async () => {
    const f = await withCopy({ afterHook: 'throw new Error("x")' }, 'raw');
    expect(await getIntegration(f.deps(), 4)).toBeNull();
    const broken = await withCopy({ type: 'json', afterHook: 'return 1;' }, '{not json');
    await expect(getIntegration(broken.deps(), 4)).rejects.toThrow(SyntaxError);
  });
});

describe('getIntegration from the server', () => {
  it('keeps one answer per parameters text: another member order is another entry', async () => {
    let answer = 0;
    const f = await signedIn(() => ({ status: 200, json: { response: { n: ++answer } } }));
    expect(await getIntegration(f.deps(), 5, { a: '1', b: '2' })).toEqual({ n: 1 });
    expect(await getIntegration(f.deps(), 5, { b: '2', a: '1' })).toEqual({ n: 2 });
    expect(await getIntegration(f.deps(), 5, { a: '1', b: '2' })).toEqual({ n: 3 });
    const cache = await cacheOf(f, 5);
    expect(cache.map((entry) => [entry.config, entry.response])).toEqual([
      [{ a: '1', b: '2' }, { n: 3 }],
      [{ b: '2', a: '1' }, { n: 2 }],
    ]);
    expect(cache[0].timestamp).toBe(new Date('2024-03-10T12:00:00.000Z').getTime());
    expect(JSON.parse(f.http.requests[0].body ?? '')).toEqual({
      onlyWS: false,
      params: { a: '1', b: '2' },
    });
    // Each request ran under the busy overlay.
    expect(f.actions.filter((a) => a.type === 'BUSY').slice(0, 2)).toEqual([
      { type: 'BUSY', busy: true, busyText: ['Descargando datos de integracion desde servidor'] },
      { type: 'BUSY', busy: false, busyText: [] },
    ]);
  });

  it.each([
    [500, true],
    [401, false],
  ])('answered %i: the cached answer, or null without one', async (status, logged) => {
    let next = 200;
    const f = await signedIn((request) =>
      request.url.endsWith('logout')
        ? { status: 204 }
        : { status: next, json: { response: 'kept' } },
    );
    await getIntegration(f.deps(), 5, { q: 'x' });
    next = status;
    expect(await getIntegration(f.deps(), 5, { q: 'x' })).toBe('kept');
    expect(await getIntegration(f.deps(), 5, { q: 'other' })).toBeNull();
    const log = await logOf(f);
    if (logged) {
      expect(log).toEqual([
        'authContext:getIntegration:5 - {"q":"other"}  \n Response status!=200 \n  Error recibiendo informacion de integracion.',
        'authContext:getIntegration:5 - {"q":"x"}  \n Response status!=200 \n  Error recibiendo informacion de integracion.',
      ]);
    } else {
      expect(log).toEqual([]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(f.actions).toContainEqual({ type: 'SIGN_OUT' });
    }
    expect(await cacheOf(f, 5)).toHaveLength(1);
  });

  it('without an answer: the alert, then the cached answer, or the failure without one', async () => {
    const f = await signedIn(() => ({ status: 200, json: { response: 'kept' } }));
    await getIntegration(f.deps(), 5, { q: 'x' });
    f.network.state = { isConnected: false, isWifi: false };
    expect(await getIntegration(f.deps(), 5, { q: 'x' })).toBe('kept');
    await expect(getIntegration(f.deps(), 5, { q: 'y' })).rejects.toThrow(
      'authContext:getIntegration:\n 5 - {"q":"y"} \n Sin red de datos',
    );
    expect(f.ui.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Error conectando al servidor', 'Error: Sin red de datos'],
      ['Error conectando al servidor', 'Error: Sin red de datos'],
    ]);
    expect(await logOf(f)).toContain(
      'authContext:getIntegration:\n 5 - {"q":"x"} \n Sin red de datos',
    );
  });

  it('an unreadable cache fails the call with the parameters in the message', async () => {
    const f = await signedIn();
    await f.store.setItem('integration-7-5', '{"not":"a list"}');
    await expect(getIntegration(f.deps(), 5, { q: 'x' })).rejects.toThrow(
      /^authContext:getIntegration:5 - \{"q":"x"\} \n /,
    );
  });
});
