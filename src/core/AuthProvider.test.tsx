import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  createFakeDevice,
  createFakeHttp,
  createMemoryKeyValue,
  installProviderPlatform,
} from '@/platform/testing';
import { createFakeUiServices } from '@/ui/testing/fake_ui_services';
import {
  AuthProvider,
  useAuthFunctions,
  useAuthState,
  type AuthFunctions,
  type AuthSeams,
} from './auth_state';
import type { AuthState } from './auth_types';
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
  let auth: (AuthFunctions & Pick<AuthState, 'deviceId' | 'isBusy'>) | undefined;
  function Probe() {
    const functions = useAuthFunctions();
    const deviceId = useAuthState('deviceId');
    const isBusy = useAuthState('isBusy');
    const isLoading = useAuthState('isLoading');
    const isLogged = useAuthState('isLogged');
    const user = useAuthState('user');
    auth = { ...functions, deviceId, isBusy };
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
      let busyDuringUpload: boolean | undefined;
      jest.mocked(seams.uploadItems).mockImplementationOnce(async (context) => {
        busyDuringUpload = context.record.isBusy;
        expect(context.record.busyText).toEqual(['Enviando registros cerrados al servidor']);
      });
      await act(() => auth().uploadItems([], 'D1', undefined, true));
      expect(busyDuringUpload).toBe(true);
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
