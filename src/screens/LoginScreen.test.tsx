import { fireEvent, render, screen } from '@testing-library/react-native';
import { LoginScreen } from './LoginScreen';
import { fakeAuth, WithAuth } from '@/core/testing/auth_value';

function renderLogin() {
  const auth = fakeAuth();
  render(
    <WithAuth value={auth}>
      <LoginScreen />
    </WithAuth>,
  );
  return auth;
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });

describe('LoginScreen', () => {
  it('keeps the e-mail lower-cased and trimmed, with the check mark once it is valid', () => {
    renderLogin();
    const email = screen.getByLabelText('Email');
    fireEvent.changeText(email, '  Ana@Olvex.Test ');
    expect(email.props.value).toBe('ana@olvex.test');
    expect(screen.getByTestId('icon-how-to-reg')).toBeTruthy();
    fireEvent.changeText(email, 'ana@olvex.t');
    expect(screen.getByTestId('icon-person')).toBeTruthy();
  });

  it.each([
    ['ab  ', false],
    ['abc', true],
  ])('with the password %p the button is enabled: %p', (password, enabled) => {
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@olvex.test');
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    if (enabled) expect(loginButton()).toBeEnabled();
    else expect(loginButton()).toBeDisabled();
  });

  it('signs in when the password is confirmed on the keyboard, valid or not', () => {
    const auth = renderLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), 'not-an-email');
    fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(auth.signIn).toHaveBeenCalledWith({ username: 'not-an-email', password: 'x' });
  });

  it('toggles the masking of the password', () => {
    renderLogin();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  });

  it('offers the reset and SAML entries of this build and no registration', () => {
    renderLogin();
    expect(screen.getByText('Olvide mi contraseña')).toBeTruthy();
    expect(screen.getByText('Login Azure HULMAR')).toBeTruthy();
    expect(screen.queryByText('Registrarme')).toBeNull();
    expect(screen.getByText('31.00.200')).toBeTruthy();
  });
});
