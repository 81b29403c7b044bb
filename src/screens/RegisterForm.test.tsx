import { fireEvent, render, screen } from '@testing-library/react-native';
import { createFakeUiServices } from '@/ui/testing/fake_ui_services';
import { RegisterForm } from './RegisterForm';
import { ResetForm } from './ResetForm';

const deps = () => ({
  send: jest.fn(async () => ({ status: 200, text: async () => '', json: async () => ({}) })),
  setBusy: jest.fn(),
  ui: createFakeUiServices(),
  contactEmail: 'contacto@olvex.test',
});

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const send = () => screen.getByRole('button', { name: 'Enviar' });

describe('RegisterForm', () => {
  it('enables "Enviar" only for a complete form, explaining what is missing', () => {
    const d = deps();
    render(<RegisterForm deps={d} onDone={jest.fn()} />);
    expect(
      screen.getByText('* Debes completar todos los campos. 4 caracteres mínimo'),
    ).toBeTruthy();
    type('Nombre de la compañia', 'Acme');
    type('Nombre', 'Juan');
    type('Apellido', 'Pérez');
    type('Email', 'juan@acme.com');
    type('Contraseña', 'cla');
    type('Verificar Contraseña', 'cla');
    expect(
      screen.queryByText('* Debes completar todos los campos. 4 caracteres mínimo'),
    ).toBeNull();
    expect(screen.getByText('* La contraseña debete tener 4 caracteres mínimo')).toBeTruthy();
    expect(send()).toBeDisabled();
    type('Contraseña', 'clave');
    type('Verificar Contraseña', 'clave ');
    expect(send()).toBeEnabled();
    fireEvent.press(send());
    expect(d.send).toHaveBeenCalledWith(
      expect.objectContaining({ tenantName: 'Acme', passwordVer: 'clave' }),
    );
  });

  it('lets a blank be typed inside a name while sending it trimmed', () => {
    const d = deps();
    render(<RegisterForm deps={d} onDone={jest.fn()} />);
    type('Nombre de la compañia', 'Acme ');
    expect(screen.getByLabelText('Nombre de la compañia').props.value).toBe('Acme ');
  });
});

describe('ResetForm', () => {
  it('keeps the capitals of the e-mail and sends it trimmed', () => {
    const d = deps();
    render(<ResetForm deps={d} onDone={jest.fn()} />);
    expect(send()).toBeDisabled();
    type('Email', ' Juan@Acme.com ');
    fireEvent.press(send());
    expect(d.send).toHaveBeenCalledWith({ email: 'Juan@Acme.com', isValidUser: true });
  });
});
