import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { customApp } from '@/api/custom_app';
import type { ErrorLogEntry } from '@/core/error_log';
import { Store } from '@/core/store';
import { fakeAuth, WithAuth, type FakeAuthState } from '@/core/testing/auth_value';
import { installPlatform, platform } from '@/platform';
import type { FileExport } from '@/platform/file_export/types';
import { createMemoryFiles } from '@/platform/testing';
import type { User } from '@/records';
import { uiServices } from '@/ui/services';
import { SupportSection } from './SupportSection';

const TOKEN = 'fcm-0123456789abcdefghijklmnopqrstuvwxyz-tail';
const USER = { id: 7, firstName: 'Ana', lastName: 'Paz', pushToken: TOKEN } as User;
const LOG: ErrorLogEntry[] = [
  {
    date: '2024-03-10T12:34:56.789Z',
    user: 7,
    name: '"TypeError"',
    description: JSON.stringify(`x is undefined ${'a'.repeat(80)}`),
    stack: '"TypeError: x is undefined"',
  },
  { date: '2024-03-09T08:00:01.000Z', user: '', name: '""', description: '"corto"', stack: '' },
];
const EXPORTED_TO = '/storage/emulated/0/Android/media/com.kestro.hulmar/files/KestroFilesExported';

let alert: jest.SpyInstance;
let fileExport: { destination: jest.Mock; exportFiles: jest.Mock };
let compose: jest.Mock;
let getDeviceToken: jest.Mock;
let restore: () => void;
beforeEach(() => {
  alert = jest.spyOn(uiServices, 'alert').mockImplementation(() => undefined);
  const files = createMemoryFiles();
  for (const name of [
    'photo_e1_1.jpg',
    'sign_cache-7.png',
    'items.lock',
    'hook.js',
    'x.json',
    'photo_e1_2.jpg',
    'sign_cache-8.png',
  ])
    files.entries.set(`/data/documents/${name}`, 'bytes');
  fileExport = {
    destination: jest.fn(() => '/storage/emulated/0/Android/data/com.kestro.hulmar/files'),
    exportFiles: jest.fn(async () => EXPORTED_TO),
  };
  compose = jest.fn(async () => undefined);
  getDeviceToken = jest.fn();
  restore = installPlatform({
    files,
    fileExport: fileExport as FileExport,
    mail: { ...platform.mail, compose },
    push: { ...platform.push, getDeviceToken },
  });
});
afterEach(() => {
  restore();
  alert.mockRestore();
});

async function openLogs(state: FakeAuthState = {}) {
  const auth = fakeAuth({ isLogged: true, user: USER, ...state });
  jest.mocked(auth.getLog).mockResolvedValue(LOG);
  render(
    <WithAuth value={auth}>
      <SupportSection />
    </WithAuth>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Logs' }));
  await screen.findByText(/^API URL/);
  return auth;
}
const baseUrl = customApp.baseUrl ?? customApp.fallbackBaseUrl;

describe('logs dialog', () => {
  it('shows the five header rows, then one row per entry', async () => {
    await openLogs();
    expect(screen.getByText(`${customApp.packagename}: ${customApp.version} `)).toBeTruthy();
    expect(screen.getByText(`API URL: ${baseUrl}`)).toBeTruthy();
    expect(
      screen.getByText(
        'Copiar Archivos a: /storage/emulated/0/Android/data/com.kestro.hulmar/files ',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('Notification Token: fcm-0123456789abcdefghijklmnopqrstuvwxyz ... '),
    ).toBeTruthy();
    const rows = screen.getAllByTestId('log-entry').map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((text) => text.props.children),
    );
    expect(rows).toEqual([
      ['7', '"TypeError"', `${LOG[0].description.slice(0, 70)}...`, '2024-03-10', '12:34:56'],
      ['', '""', '"corto"...', '2024-03-09', '08:00:01'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryAllByTestId('log-entry')).toHaveLength(0));
  });

  it('stays closed when the log cannot be read', async () => {
    const auth = fakeAuth({ isLogged: true, user: USER });
    jest.mocked(auth.getLog).mockRejectedValue(new Error('sin store'));
    render(
      <WithAuth value={auth}>
        <SupportSection />
      </WithAuth>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Logs' }));
    await waitFor(() => expect(auth.getLog).toHaveBeenCalled());
    expect(screen.queryByText(/^API URL/)).toBeNull();
  });

  it('mails the shown log to support with the pieces on indented lines', async () => {
    await openLogs();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar por mail' }));
    const [draft] = compose.mock.calls[0];
    expect(draft).toMatchObject({
      recipients: [customApp.supportEmail],
      ccRecipients: [],
      bccRecipients: [],
      subject: 'Kestro Olvex Error Inesperado',
      detachable: { text: JSON.stringify(LOG) },
    });
    expect(draft.body.split(`\n${' '.repeat(41)}`)).toEqual([
      '{Comentarios del Usuario}',
      '<br>',
      '<br>',
      'Logs del Movil ',
      '<br>',
      '<br>',
      `${customApp.packagename} ${customApp.version}`,
      '<br>',
      '<br>',
      baseUrl,
      '<br>',
      '<br>',
      JSON.stringify(LOG),
    ]);
  });

  it('registers a refreshed push token; a failed request shows the error as JSON', async () => {
    const auth = await openLogs();
    getDeviceToken.mockResolvedValueOnce('fcm-new');
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar token' }));
    await waitFor(() => expect(auth.updPushToken).toHaveBeenCalledWith('fcm-new'));
    expect(alert).not.toHaveBeenCalled();

    const failure = Object.assign(new Error('SERVICE_NOT_AVAILABLE'), { code: 'E_REGISTRATION' });
    getDeviceToken.mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar token' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        '{"code":"E_REGISTRATION","name":"Error","message":"SERVICE_NOT_AVAILABLE"}',
      ),
    );
    expect(auth.updPushToken).toHaveBeenCalledTimes(1);
  });

  it("exports the user's own documents and storage entries, and says where", async () => {
    const item = (uid: number, photo: string) => [
      {
        _startedAt: uid,
        payload: { foto: { type: 'photo', value: [`/data/documents/${photo}`] } },
      },
    ];
    await Store.setItem('items-7', JSON.stringify(item(7, 'photo_e1_1.jpg')));
    await Store.setItem('items-8', JSON.stringify(item(8, 'photo_e1_2.jpg')));
    const auth = await openLogs();
    fireEvent.press(screen.getByRole('button', { name: 'Exportar archivos' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Archivos copiados', `Encuentralos en ${EXPORTED_TO}`),
    );
    const [paths, keepEntry] = fileExport.exportFiles.mock.calls[0] as [
      string[],
      (key: string) => boolean,
    ];
    expect([...paths].sort()).toEqual([
      '/data/documents/photo_e1_1.jpg',
      '/data/documents/sign_cache-7.png',
    ]);
    expect(['st-items-7', 'st-items-8-part0', 'st-errLog'].filter(keepEntry)).toEqual([
      'st-items-7',
      'st-errLog',
    ]);
    expect(auth.setBusy).toHaveBeenLastCalledWith(false);
  });

  it('exports the storage alone before the documents folder exists', async () => {
    installPlatform({ files: createMemoryFiles() });
    await openLogs();
    fireEvent.press(screen.getByRole('button', { name: 'Exportar archivos' }));
    await waitFor(() =>
      expect(fileExport.exportFiles).toHaveBeenCalledWith([], expect.any(Function)),
    );
    expect(alert).toHaveBeenCalledWith('Archivos copiados', `Encuentralos en ${EXPORTED_TO}`);
  });

  it('tells a failed export instead of reporting the copies', async () => {
    await openLogs();
    fileExport.exportFiles.mockRejectedValueOnce(new Error('No hay lugar'));
    fireEvent.press(screen.getByRole('button', { name: 'Exportar archivos' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'No hay lugar'));
  });
});

describe('account removal', () => {
  it('asks with a dialog a tap outside does not close; only Aceptar removes the account', () => {
    const auth = fakeAuth({ isLogged: true, user: USER });
    render(
      <WithAuth value={auth}>
        <SupportSection />
      </WithAuth>,
    );
    const label = screen.getByText('SOLICITAR BORRAR TODOS MI DATOS');
    expect(label.props.children).toBe(' SOLICITAR BORRAR TODOS MI DATOS ');
    fireEvent.press(label);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect(title).toBe('BORRAR TODOS DATOS');
    expect(message).toBe(
      'En el transcurso de las proximas 72hs hábiles se borrarán todos los datos y su cuenta de usuario de los servidores.¿Estas seguro?',
    );
    expect(options).toEqual({ cancelable: false });
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Aceptar', undefined],
    ]);
    buttons[0].onPress?.();
    expect(auth.killMe).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(auth.killMe).toHaveBeenCalledTimes(1);
  });
});
