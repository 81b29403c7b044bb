import { createMemoryKeyValue } from '@/platform/testing';
import { createFakeUiServices } from '@/ui/testing/fake_ui_services';
import { crashAlertText, handleUncaughtError } from './crash';
import { createStore } from './store';

function setup() {
  const store = createStore(createMemoryKeyValue());
  const ui = createFakeUiServices();
  const mail = {
    compose: jest.fn(async (_draft: { body: string }) => undefined),
    openUrl: jest.fn(async (_url: string) => undefined),
    positionUrl: jest.fn(() => 'geo:0,0'),
  };
  const app = {
    supportEmail: 'soporte@olvex.test',
    packagename: 'com.kestro.hulmar',
    version: '31.00.200',
    baseUrl: 'https://srv.example/',
    fallbackBaseUrl: 'https://fallback.example/',
  };
  return { store, ui, mail, app };
}

describe('handleUncaughtError', () => {
  it('logs the error, offers the mail with the stored log and forgets the open screen', async () => {
    const deps = setup();
    await deps.store.setItem('userId-loggedin', 42);
    await deps.store.setItem('lastNavState', JSON.stringify({ route: 'ItemDetails' }));
    const error = new TypeError('x is undefined');
    await handleUncaughtError(error, true, deps);

    const log = JSON.parse((await deps.store.getItem<string>('errLog'))!);
    expect(log).toEqual([
      expect.objectContaining({ user: 42, name: '"TypeError"', description: '"x is undefined"' }),
    ]);
    expect(await deps.store.getItem('lastNavState')).toBeNull();

    const [alert] = deps.ui.alerts;
    expect(alert.title).toBe('Error');
    expect(alert.message).toBe(crashAlertText(error, true));
    expect(alert.buttons!.map((b) => b.text)).toEqual(['OK', 'Enviar por mail']);
    deps.ui.press('Enviar por mail');
    const draft = deps.mail.compose.mock.calls[0][0];
    expect(draft).toMatchObject({
      recipients: ['soporte@olvex.test'],
      ccRecipients: [],
      bccRecipients: [],
      subject: 'Kestro Olvex Error Inesperado',
    });
    expect(draft.body.split('\n            ')).toEqual([
      '{Comentarios del Usuario}',
      '<br>',
      '<br>',
      'Logs del Movil ',
      '<br>',
      '<br>',
      'com.kestro.hulmar 31.00.200',
      '<br>',
      '<br> ',
      'https://srv.example/',
      '<br>',
      '<br>',
      JSON.stringify(log),
    ]);
  });

  it('logs a call without an error as "No definido" and keeps at most 100 entries', async () => {
    const deps = setup();
    for (let i = 0; i < 100; i++) await handleUncaughtError(new Error(`e${i}`), false, deps);
    await handleUncaughtError(undefined, false, deps);
    const log = JSON.parse((await deps.store.getItem<string>('errLog'))!);
    expect(log).toHaveLength(100);
    expect(log[0]).toMatchObject({
      name: '"No definido"',
      description: '"No definido"',
      stack: '',
      user: '',
    });
    expect(log[1].description).toBe('"e99"');
    expect(log[99].description).toBe('"e1"');
  });

  it('writes the alert text exactly', () => {
    const error = new RangeError('fuera');
    expect(crashAlertText(error, false)).toBe(
      ' Error:  RangeError \n  \n  fuera \n  \n  Envie el error al equipo de Kestro. Podra ver el logs de errores de la configuracion del perfil, y enviarselo desde ahi mismo.\n  ',
    );
    expect(crashAlertText(error, true).startsWith(' Error: Fatal: RangeError')).toBe(true);
  });
});
