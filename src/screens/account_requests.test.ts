import { createFakeUiServices } from '@/ui/testing/fake_ui_services';
import {
  registerFormState,
  resetFormState,
  sendPasswordReset,
  sendRegistration,
  type AccountRequestDeps,
} from './account_requests';

const answer = (status: number) => async () => ({
  status,
  text: async () => '',
  json: async () => ({}),
});

function deps(send: AccountRequestDeps['send']) {
  const ui = createFakeUiServices();
  const setBusy = jest.fn();
  return { ui, setBusy, send: jest.fn(send), contactEmail: 'contacto@olvex.test' };
}

const valid = {
  tenantName: 'Acme',
  firstName: 'Juan',
  lastName: 'Pérez',
  email: 'Juan@Acme.com',
  password: 'clave',
  passwordVer: ' clave ',
};

describe('registration form state', () => {
  it.each([
    ['a complete form', valid, true, true],
    ['a company of 3 characters', { ...valid, tenantName: 'Acm' }, false, true],
    ['a bad e-mail', { ...valid, email: 'juan@acme' }, false, true],
    ['a password of 3 characters', { ...valid, password: 'cla', passwordVer: 'cla' }, true, false],
    ['different passwords', { ...valid, passwordVer: 'clave2' }, true, false],
  ])('%s', (_, fields, isValidUser, isValidPassword) => {
    expect(registerFormState(fields)).toMatchObject({ isValidUser, isValidPassword });
  });

  it('trims every text and keeps the capitals of the e-mail', () => {
    expect(registerFormState({ ...valid, tenantName: '  Acme ' })).toMatchObject({
      tenantName: 'Acme',
      email: 'Juan@Acme.com',
      passwordVer: 'clave',
    });
    expect(resetFormState(' Juan@Acme.com ')).toEqual({
      email: 'Juan@Acme.com',
      isValidUser: true,
    });
  });
});

describe('sendRegistration', () => {
  it('posts the whole state under "Procesando" and closes the window from the 200 dialog', async () => {
    const d = deps(answer(200));
    const onDone = jest.fn();
    const form = registerFormState(valid);
    await sendRegistration(form, d, onDone);
    expect(d.send).toHaveBeenCalledWith({ ...form });
    expect(d.setBusy.mock.calls).toEqual([
      [true, ['Procesando']],
      [false, []],
    ]);
    expect(d.ui.alerts[0].title).toBe('Bienvenido a Olvex');
    expect(onDone).not.toHaveBeenCalled();
    d.ui.press('Cerrar');
    expect(onDone).toHaveBeenCalledWith(form);
  });

  it.each([
    [400, 'Correo existente', /contactese a contacto@olvex.test$/],
    [500, 'Error', /comuniquese a contacto@olvex.test$/],
  ])('answers %i with the dialog "%s"', async (status, title, message) => {
    const d = deps(answer(status));
    await sendRegistration(registerFormState(valid), d, jest.fn());
    expect(d.ui.alerts).toEqual([
      expect.objectContaining({ title, message: expect.stringMatching(message) }),
    ]);
  });

  it('shows nothing for other statuses and for a request without an answer', async () => {
    for (const send of [answer(404), () => Promise.reject(new Error('Sin red de datos'))]) {
      const d = deps(send);
      await sendRegistration(registerFormState(valid), d, jest.fn());
      expect(d.ui.alerts).toEqual([]);
      expect(d.setBusy).toHaveBeenLastCalledWith(false, []);
    }
  });
});

describe('sendPasswordReset', () => {
  it.each([
    [200, ['Exito!']],
    [500, ['Error']],
    [404, []],
  ])('answers %i with %p', async (status, titles) => {
    const d = deps(answer(status));
    await sendPasswordReset(resetFormState('juan@acme.com'), d, jest.fn());
    expect(d.ui.alerts.map((a) => a.title)).toEqual(titles);
  });
});
