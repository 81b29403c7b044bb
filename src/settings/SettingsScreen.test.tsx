import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakeAuth, WithAuth, type FakeAuthState } from '@/core/testing/auth_value';
import { installPlatform } from '@/platform';
import { createMemoryFiles, type MemoryFiles } from '@/platform/testing';
import type { User } from '@/records';
import { SettingsScreen } from './SettingsScreen';

const USER = { id: 7, firstName: 'Ana', lastName: 'Paz', email: 'ana@olvex.test' } as User;

let files: MemoryFiles;
let restore: () => void;
beforeEach(() => {
  files = createMemoryFiles();
  restore = installPlatform({ files });
});
afterEach(() => restore());

function renderSettings(state: FakeAuthState = {}, params?: { fromForm?: boolean }) {
  const auth = fakeAuth({ isLogged: true, user: USER, ...state });
  const navigation = { openDrawer: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  render(
    <WithAuth value={auth}>
      <SettingsScreen
        navigation={navigation as never}
        route={{ key: 'k', name: 'Settings', params } as never}
      />
    </WithAuth>,
  );
  return { auth, navigation };
}

describe('SettingsScreen header and profile', () => {
  it.each([
    [undefined, 'Menú', 'openDrawer'],
    [{ fromForm: true }, 'Volver', 'goBack'],
  ] as const)('with %j the left button is %s', (params, label, called) => {
    const { navigation } = renderSettings({}, params);
    expect(screen.getByRole('header')).toHaveTextContent('Configuraciones');
    fireEvent.press(screen.getByLabelText(label));
    expect(navigation[called]).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(label === 'Menú' ? 'Volver' : 'Menú')).toBeNull();
  });

  it('shows the name and e-mail, and the placeholder while there is no photo', async () => {
    renderSettings();
    expect(screen.getByText('Ana Paz')).toBeTruthy();
    expect(screen.getByText('ana@olvex.test')).toBeTruthy();
    expect(screen.getByLabelText('Sin foto de perfil')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Foto de perfil')).toBeNull());
  });

  it('shows the stored photo with a fresh cache-busting source', async () => {
    files.entries.set('/data/documents/profile-7.jpg', 'jpeg');
    renderSettings();
    const photo = await screen.findByLabelText('Foto de perfil');
    expect(photo.props.source.uri).toMatch(/^file:\/\/\/data\/documents\/profile-7\.jpg\?2\d+$/);
  });
});

describe('SettingsScreen footer', () => {
  it('on a first visit stores the tasks list as start screen and opens it; then opens the drawer', async () => {
    const { auth, navigation } = renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'ACEPTAR' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('TasksList'));
    expect(auth.updInitialRoute).toHaveBeenCalledWith('TasksList');
    expect(navigation.openDrawer).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
    expect(auth.updInitialRoute).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('opens the drawer when a start screen is already stored', () => {
    const { auth, navigation } = renderSettings({ user: { ...USER, initialRoute: '10' } });
    fireEvent.press(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
    expect(auth.updInitialRoute).not.toHaveBeenCalled();
  });
});
