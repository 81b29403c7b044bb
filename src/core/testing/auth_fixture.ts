import { APIClient } from '@/api/api_client';
import {
  buildCustomApp,
  buildTable,
  type CustomApp,
  type DeploymentSettings,
} from '@/api/custom_app';
import {
  createFakeHttp,
  createFakeNetwork,
  createMemoryFiles,
  createMemoryKeyValue,
  createMemorySecureStore,
  FAKE_DEVICE,
  type FakeRoute,
  type MemoryKeyValue,
  type MemorySecureStore,
} from '@/platform/testing';
import type { Http } from '@/platform/http/types';
import { createFakeUiServices } from '@/ui/testing/fake_ui_services';
import type { AuthDeps } from '../auth_deps';
import { authReducer, initialAuthState } from '../auth_reducer';
import type { AuthAction, AuthState } from '../auth_types';
import { remoteSignOut } from '../sign_out';
import { createStore } from '../store';

export const TEST_BASE_URL = 'https://tenant.test/';

export function testApp(deployment: DeploymentSettings = {}): CustomApp {
  return buildCustomApp(buildTable, null, { baseUrl: TEST_BASE_URL, ...deployment }, null);
}

/**
 * Operation dependencies on in-memory fakes: a fake server, storage, secure storage, files and
 * UI, and a state kept by the real reducer. `deps()` gives a fresh set with a client made from
 * the current state, as the provider does for every call.
 */
export function createAuthFixture(
  options: {
    route?: FakeRoute;
    app?: CustomApp;
    now?: () => Date;
    state?: Partial<AuthState>;
    /** Sends requests here instead of the fake server (a real server over HTTP). */
    transport?: Http;
    /** Storage kept from an earlier run, to simulate a restart. */
    keyValue?: MemoryKeyValue;
    secureStore?: MemorySecureStore;
  } = {},
) {
  const http = createFakeHttp(options.route);
  const network = createFakeNetwork();
  const keyValue = options.keyValue ?? createMemoryKeyValue();
  const store = createStore(keyValue);
  const secureStore = options.secureStore ?? createMemorySecureStore();
  const files = createMemoryFiles();
  const ui = createFakeUiServices();
  const app = options.app ?? testApp();
  const now = options.now ?? (() => new Date('2024-03-10T12:00:00.000Z'));
  const actions: AuthAction[] = [];
  let state: AuthState = {
    ...initialAuthState,
    deviceModel: FAKE_DEVICE.modelName,
    deviceId: FAKE_DEVICE.uniqueId,
    ...options.state,
  };
  const dispatch = (action: AuthAction) => {
    actions.push(action);
    state = authReducer(state, action);
  };
  const deps = (): AuthDeps => {
    const api: APIClient = new APIClient(state, {
      http: options.transport ?? http,
      network,
      files,
      app,
      now,
      onSessionExpired: () => remoteSignOut({ api, store, ui, dispatch }),
    });
    return {
      store,
      secureStore,
      files,
      ui,
      dispatch,
      getState: () => state,
      api,
      app,
      osName: 'android',
      now,
    };
  };
  return {
    deps,
    http,
    network,
    keyValue,
    store,
    secureStore,
    files,
    ui,
    app,
    actions,
    state: () => state,
  };
}

export type AuthFixture = ReturnType<typeof createAuthFixture>;
