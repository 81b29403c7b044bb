import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakeAuth, WithAuth, type FakeAuthState } from '@/core/testing/auth_value';
import { installPlatform } from '@/platform';
import {
  createFakeImagePicker,
  createMemoryFiles,
  type FakeImagePicker,
  type MemoryFiles,
} from '@/platform/testing';
import type { User } from '@/records';
import { SettingsScreen } from './SettingsScreen';

const USER = { id: 7, firstName: 'Ana', lastName: 'Paz', email: 'ana@olvex.test' } as User;

let files: MemoryFiles;
let picker: FakeImagePicker;
let restore: () => void;
let refreshBackgroundService: jest.Mock;
beforeEach(() => {
  files = createMemoryFiles();
  picker = createFakeImagePicker();
  restore = installPlatform({ files, imagePicker: picker });
  refreshBackgroundService = jest.fn(async () => undefined);
});
afterEach(() => {
  restore();
});

function renderSettings(state: FakeAuthState = {}, params?: { fromForm?: boolean }) {
  const auth = fakeAuth({ isLogged: true, user: USER, ...state });
  const navigation = { openDrawer: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  render(
    <WithAuth value={auth}>
      <SettingsScreen
        navigation={navigation as never}
        route={{ key: 'k', name: 'Settings', params } as never}
        refreshService={refreshBackgroundService}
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

describe('SettingsScreen profile photo', () => {
  const PHOTO = '/data/documents/profile-7.jpg';
  const PICKED = '/cache/picked.jpg';

  it('a new photo replaces the file and brings the upload button, hidden at once when pressed', async () => {
    files.entries.set(PHOTO, 'old photo');
    files.entries.set(PICKED, 'new photo');
    picker.answers.push([PICKED]);
    const { auth } = renderSettings();
    jest.mocked(auth.uploadProfilePhoto).mockReturnValue(new Promise(() => undefined));
    expect(screen.queryByLabelText('Subir foto de perfil')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cambiar foto de perfil' }));
    const upload = await screen.findByLabelText('Subir foto de perfil');
    expect(picker.asked).toEqual([
      { source: 'library', options: { maxSize: 2000, quality: 0.75, single: true } },
    ]);
    expect(files.entries.get(PHOTO)).toBe('new photo');
    expect(files.entries.has(PICKED)).toBe(false);
    expect(screen.getByLabelText('Foto de perfil').props.source.uri).toMatch(
      /^file:\/\/\/data\/documents\/profile-7\.jpg\?2\d+$/,
    );

    // The upload never ends here: the button is gone all the same.
    fireEvent.press(upload);
    expect(auth.uploadProfilePhoto).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Subir foto de perfil')).toBeNull();
  });

  it.each([
    ['cancelled', []],
    ['failed', new Error('no access')],
  ])('a %s pick changes nothing', async (_case, answer) => {
    files.entries.set(PHOTO, 'old photo');
    picker.answers.push(answer);
    renderSettings();
    await screen.findByLabelText('Foto de perfil');
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar foto de perfil' }));
    await waitFor(() => expect(picker.asked).toHaveLength(1));
    expect(screen.queryByLabelText('Subir foto de perfil')).toBeNull();
    expect(screen.getByLabelText('Foto de perfil')).toBeTruthy();
    expect(files.entries.get(PHOTO)).toBe('old photo');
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

describe('SettingsScreen start screen', () => {
  const subscriptions = [
    { id: 10, name: 'Seguridad e Higiene', forms: [] },
    { id: 11, name: 'Calidad', forms: [] },
  ];
  const picker = () => screen.getByRole('button', { name: 'Indique sección de inicio' });
  const shownStart = () => picker().props.accessibilityValue.text;

  it('offers Tareas then the departments, and stores the chosen department by its id', async () => {
    const { auth, navigation } = renderSettings({ subscriptions });
    expect(shownStart()).toBe('');
    fireEvent.press(picker());
    const options = screen.getAllByRole('option').map((option) => option.props.accessibilityLabel);
    expect(options).toEqual(['Tareas', 'Seguridad e Higiene', 'Calidad']);
    fireEvent.press(screen.getByRole('option', { name: 'Calidad' }));
    expect(auth.updInitialRoute).toHaveBeenCalledWith('11');
    expect(shownStart()).toBe('Calidad');

    // A start screen is chosen now: Aceptar only opens the drawer.
    fireEvent.press(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
    expect(auth.updInitialRoute).toHaveBeenCalledTimes(1);
  });

  it('shows the stored start screen', () => {
    renderSettings({ subscriptions, user: { ...USER, initialRoute: 'TasksList' } });
    expect(shownStart()).toBe('Tareas');
  });
});

describe('SettingsScreen automatic upload and reminder', () => {
  const stored = {
    uploadItems: false,
    uploadItemsFromTime: '08',
    uploadItemsToTime: '18',
    uploadItemsNetwork: 'onlyWifi',
    taskreminder: true,
    taskreminderTime: 60,
    other: 'kept',
  };
  const renderWithBg = () => renderSettings({ user: { ...USER, bgTask: stored } });
  const shown = (name: string) =>
    screen.getByRole('button', { name }).props.accessibilityValue.text;
  const choose = (list: string, option: string) => {
    fireEvent.press(screen.getByRole('button', { name: list }));
    fireEvent.press(screen.getByRole('option', { name: option }));
  };

  it('shows the stored values with their labels', () => {
    renderWithBg();
    expect(shown('Red de sincronización')).toBe(' Sincronizar solo con WIFI');
    expect([shown('Desde la hora'), shown('Hasta la hora')]).toEqual(['08', '18']);
    expect(shown('Aviso del recordatorio')).toBe(' 1 Hora antes');
    expect(screen.getByRole('checkbox', { name: 'Activar subida automática' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Activar recordatorio' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Desde la hora' }));
    const hours = screen.getAllByRole('option').map((option) => option.props.accessibilityLabel);
    // The list draws its first rows only: two-digit hours from midnight.
    expect(hours.slice(0, 10)).toEqual([
      '00',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
    ]);
  });

  it.each([
    [
      'Red de sincronización',
      ' Sincronizar con Datos o WIFI',
      { uploadItemsNetwork: 'dataOrWifi' },
    ],
    ['Hasta la hora', '09', { uploadItemsToTime: '09' }],
    ['Aviso del recordatorio', ' 30 antes', { taskreminderTime: '30' }],
  ])(
    'stores the whole copy when %s changes, without touching the service',
    (list, option, change) => {
      const { auth } = renderWithBg();
      choose(list, option);
      expect(auth.updBackgroundTasks).toHaveBeenCalledWith({ ...stored, ...change });
      expect(refreshBackgroundService).not.toHaveBeenCalled();
    },
  );

  it('the reminder switch only stores; the upload switch stores, then starts or stops the service', async () => {
    const { auth } = renderWithBg();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Activar recordatorio' }));
    await waitFor(() =>
      expect(auth.updBackgroundTasks).toHaveBeenLastCalledWith({ ...stored, taskreminder: false }),
    );
    expect(refreshBackgroundService).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Activar subida automática' }));
    await waitFor(() => expect(refreshBackgroundService).toHaveBeenCalledTimes(1));
    expect(auth.updBackgroundTasks).toHaveBeenLastCalledWith({
      ...stored,
      taskreminder: false,
      uploadItems: true,
    });
    expect(refreshBackgroundService).toHaveBeenCalledWith(auth.reloadItems, auth.setBusy);
    expect(screen.getByRole('checkbox', { name: 'Activar subida automática' })).toBeChecked();
  });
});
