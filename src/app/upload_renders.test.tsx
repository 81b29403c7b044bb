import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AuthProvider, useAuthState } from '@/core/auth_state';
import { createStore } from '@/core/store';
import { testApp } from '@/core/testing/auth_fixture';
import {
  createFakeHttp,
  createMemoryFiles,
  createMemoryKeyValue,
  installProviderPlatform,
} from '@/platform/testing';
import { FormsList as FormsListScreen } from '@/screens/FormsList';
import { createFakeUiServices } from '@/ui/testing/fake_ui_services';
import { appSeams } from './app_seams';

let formsListRenders = 0;
/** The screen with a render counter: its hooks run as the counter's own. */
function FormsList(props: Parameters<typeof FormsListScreen>[0]) {
  formsListRenders += 1;
  return FormsListScreen(props);
}

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const user = { id: 7, firstName: 'A', lastName: 'B', email: 'a@x', tenantId: 't1' };
const department = { id: 10, name: 'Seguridad', forms: [{ id: 1, name: 'Auditoría', pages: [] }] };
const photo = (n: number) => `/documents/photo-9-${n}.jpg`;
const closedItem = (n: number) => ({
  _startedAt: n,
  _rnd: `r${n}`,
  status: 'closed',
  deptId: 10,
  formId: 1,
  payload: { '9': { type: 'photo', value: [photo(n)] } },
});

/** The signed-in user with three closed items, each with a photo, stored as the app keeps them. */
async function seed() {
  const files = createMemoryFiles();
  const keyValue = createMemoryKeyValue();
  const store = createStore(keyValue);
  let nextId = 100;
  // Each answer takes a moment, as on a network, so every busy line gets painted.
  const http = createFakeHttp(async (request) => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (request.part) {
      return {
        status: 200,
        json: { result: { files: { [request.part.fileName]: [{ container: 't1' }] } } },
      };
    }
    if (request.url.includes('/items/')) return { status: 200, json: { id: nextId++ } };
    return { status: 204 };
  });
  const restorePlatform = installProviderPlatform({ http, files });
  for (const n of [1, 2, 3]) files.entries.set(photo(n), new Uint8Array(1_000));
  await store.setItem('userId-loggedin', 7);
  await store.setItem('user-info-7', JSON.stringify({ user }));
  await store.setItem('subscriptions-7', JSON.stringify([department]));
  await store.setItem('items-7', JSON.stringify([1, 2, 3].map(closedItem)));
  // A saved route makes the restore run at once instead of after the splash's five seconds.
  await store.setItem('lastNavState', JSON.stringify({ route: 'FormsList', params: {} }));
  return { store, restorePlatform };
}

it('an upload of three items re-renders the forms list only when its lists change', async () => {
  const { store, restorePlatform } = await seed();
  const busyLines = new Set<string>();
  function BusyProbe() {
    const busyText = useAuthState('busyText');
    const isBusy = useAuthState('isBusy');
    if (isBusy) busyLines.add(busyText.join('\n'));
    return null;
  }
  const navigation = { openDrawer: jest.fn(), navigate: jest.fn() };
  try {
    render(
      <AuthProvider seams={appSeams} ui={createFakeUiServices()} store={store} app={testApp()}>
        <BusyProbe />
        <FormsList
          navigation={navigation as never}
          route={{ key: 'k', name: 'FormsList', params: { deptId: 10 } } as never}
        />
      </AuthProvider>,
    );
    const upload = await screen.findByLabelText('Subir registros');
    const before = formsListRenders;
    fireEvent.press(upload);
    // Real time passes (the answers' delays); the button goes once the three are sent.
    await act(async () => {
      while ((await store.getItem('uploadItemsRunning')) !== '0') {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    });
    await waitFor(() => expect(screen.queryByLabelText('Subir registros')).toBeNull());
    const during = formsListRenders - before;
    // Each accepted item publishes the list once; the busy lines are not the list's concern.
    expect(busyLines.size).toBeGreaterThan(6);
    expect(during).toBeLessThanOrEqual(3);
    // The forms list still has a cell update on a timer, which would land after the test.
    screen.unmount();
  } finally {
    restorePlatform();
  }
});
