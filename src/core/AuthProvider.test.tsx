import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  createFakeDevice,
  createFakeHttp,
  createMemoryKeyValue,
  installProviderPlatform,
} from '@/platform/testing';
import { createFakeUiServices } from '@/ui/testing/fake_ui_services';
import type { AuthSeams } from './auth_seams';
import { AuthProvider, useAuthOperations, useAuthState } from './auth_state';
import type { AuthState } from './auth_types';
import type { InterfaceOperations } from './interface_operations';
import type { ItemOperations } from './item_operations';
import type { SessionOperations } from './session_operations';
import { createStore } from './store';
import { testApp } from './testing/auth_fixture';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const seams: AuthSeams = {
  uploadItems: jest.fn(async () => undefined),
  getIntegration: jest.fn(async () => null),
};

function renderProvider() {
  const http = createFakeHttp(() => ({
    status: 200,
    json: {
      id: 'tok',
      user: { id: 7, firstName: 'Ana', lastName: 'P', email: 'a@x', tenantId: 't' },
    },
  }));
  const restorePlatform = installProviderPlatform({
    http,
    device: createFakeDevice({ uniqueId: 'dev-9' }),
  });
  const store = createStore(createMemoryKeyValue());
  const ui = createFakeUiServices();
  let auth:
    | (Pick<SessionOperations, 'signIn'> &
        Pick<ItemOperations, 'uploadItems'> &
        Pick<InterfaceOperations, 'setBusy'> &
        Pick<AuthState, 'deviceId' | 'isBusy'>)
    | undefined;
  function Probe() {
    const { signIn } = useAuthOperations('session');
    const { uploadItems } = useAuthOperations('items');
    const { setBusy } = useAuthOperations('interface');
    const deviceId = useAuthState('deviceId');
    const isBusy = useAuthState('isBusy');
    const isLoading = useAuthState('isLoading');
    const isLogged = useAuthState('isLogged');
    const user = useAuthState('user');
    auth = { signIn, uploadItems, setBusy, deviceId, isBusy };
    return (
      <Text>{isLoading ? 'loading' : isLogged ? `hola ${user?.firstName}` : 'signed out'}</Text>
    );
  }
  render(
    <AuthProvider seams={seams} ui={ui} store={store} app={testApp()}>
      <Probe />
    </AuthProvider>,
  );
  return { http, store, ui, auth: () => auth!, restorePlatform };
}

describe('AuthProvider', () => {
  it('restores after five seconds, then signs in through the context', async () => {
    jest.useFakeTimers();
    const { http, auth, restorePlatform } = renderProvider();
    try {
      await act(() => jest.advanceTimersByTimeAsync(4_999));
      expect(screen.getByText('loading')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('signed out')).toBeTruthy();
      expect(auth().deviceId).toBe('dev-9');

      await act(() => auth().signIn({ username: 'a@x', password: ' pw ' }));
      expect(screen.getByText('hola Ana')).toBeTruthy();
      expect(JSON.parse(http.requests[0].body ?? '')).toMatchObject({
        deviceId: 'dev-9',
        password: 'pw',
      });
      expect(auth().isBusy).toBe(false);
    } finally {
      restorePlatform();
      jest.useRealTimers();
    }
  });

  it('publishes the injected upload under the busy overlay with its line', async () => {
    const { auth, restorePlatform } = renderProvider();
    try {
      await waitFor(() => expect(auth().deviceId).toBe('dev-9'));
      await act(() => auth().setBusy(true, ['x']));
      // Read in the run and checked after it: a failure inside would be alerted, not thrown.
      let seen: Pick<AuthState, 'isBusy' | 'busyText'> | undefined;
      jest.mocked(seams.uploadItems).mockImplementationOnce(async ({ record }) => {
        seen = { isBusy: record.isBusy, busyText: record.busyText };
      });
      await act(() => auth().uploadItems([], 'D1', undefined, true));
      expect(seen).toEqual({
        isBusy: true,
        busyText: ['Enviando registros cerrados al servidor'],
      });
      expect(seams.uploadItems).toHaveBeenCalledWith(expect.anything(), {
        items: [],
        deptId: 'D1',
        formId: undefined,
        stopAfterFirst: true,
        itemIndex: undefined,
      });
      await waitFor(() => expect(auth().isBusy).toBe(false));
    } finally {
      restorePlatform();
    }
  });
});
