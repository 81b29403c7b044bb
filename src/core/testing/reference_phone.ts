import { buildCustomApp, buildTable } from '@/api/custom_app';
import { createFetchHttp } from '@/platform/testing/adapters';
import { createFakeDevice } from '@/platform/testing';
import type { StoreApi } from '../store';
import type { AuthState } from '../auth_types';
import { createAuthFixture } from './auth_fixture';
import { startReferenceServer, type ReferenceServer } from './reference_server';

/** Node's own fetch, kept by `node_environment.js` before the React Native setup replaces it. */
export const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

export const DEMO_SIGN_IN = { username: 'demo@olvex.test', password: 'demo1234' };

/**
 * A fresh reference server for the tests of this file, with the console kept quiet; the getter
 * answers it once `beforeAll` has run.
 */
export function withReferenceServer(options?: Parameters<typeof startReferenceServer>[0]) {
  let server: ReferenceServer | undefined;
  jest.setTimeout(120_000);
  beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  beforeAll(async () => {
    server = await startReferenceServer(options);
  });
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error('the reference server has not started');
    return server;
  };
}

/** A phone of the demo tenant that talks to `server` over real HTTP. */
export function referencePhone(
  server: ReferenceServer,
  state: Partial<AuthState>,
  kept?: Pick<NonNullable<Parameters<typeof createAuthFixture>[0]>, 'keyValue' | 'secureStore'>,
) {
  const app = buildCustomApp(buildTable, null, { baseUrl: server.url }, null);
  const transport = createFetchHttp(nodeFetch);
  const fixture = createAuthFixture({ app, transport, now: () => new Date(), state, ...kept });
  /** What an upload from this phone runs on; `store` may stand in for the phone's own. */
  const uploadEnv = (store: StoreApi = fixture.store) => ({
    store,
    files: fixture.files,
    http: transport,
    network: fixture.network,
    ui: fixture.ui,
    app,
    device: createFakeDevice(),
    now: () => new Date(),
  });
  return { ...fixture, app, transport, uploadEnv };
}
