import { fireEvent, render, screen } from '@testing-library/react-native';
import { uiServices } from '@/ui/services';
import { DrawerMenu } from './DrawerMenu';
import { NoDepartments } from './NoDepartments';
import { fakeAuth, WithAuth } from '@/core/testing/auth_value';

jest.mock('@react-navigation/drawer', () => {
  const { ScrollView } = jest.requireActual('react-native');
  return { DrawerContentScrollView: ScrollView, useDrawerStatus: () => 'open' };
});

const user = {
  id: 1,
  firstName: 'Daniela',
  lastName: 'Ortega',
  email: 'demo@olvex.test',
  tenantId: 1,
  hasProfile: false,
  SAML: false,
  memoryLow: true,
};
const subscriptions = [
  { id: 10, name: 'Seguridad', forms: [{ id: 1 }, { id: 2 }] },
  { id: 11, name: 'Mantenimiento', forms: [{ id: 3 }] },
];

function renderMenu() {
  const auth = fakeAuth({ user, subscriptions, isLogged: true });
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  const alert = jest.spyOn(uiServices, 'alert').mockImplementation(() => undefined);
  render(
    <WithAuth value={auth}>
      <DrawerMenu {...({ navigation } as unknown as Parameters<typeof DrawerMenu>[0])} />
    </WithAuth>,
  );
  return { auth, navigation, alert };
}

describe('DrawerMenu', () => {
  it('lists settings, tasks and each department with its form count, in order', () => {
    const { navigation } = renderMenu();
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    const order = ['Configuraciones', 'Tareas', 'Departamentos', 'Seguridad', 'Mantenimiento'];
    expect(texts.filter((text) => order.includes(text))).toEqual(order);
    expect(screen.getByLabelText('2')).toBeTruthy();
    fireEvent.press(screen.getByText('Mantenimiento'));
    expect(navigation.navigate).toHaveBeenCalledWith('FormsList', { deptId: 11 });
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Perfil'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Settings', undefined);
    fireEvent.press(screen.getByText('Configuraciones'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Settings', { fromForm: false });
  });

  it('asks before signing out, and only "Aceptar" signs out', () => {
    const { auth, alert } = renderMenu();
    fireEvent.press(screen.getByText('Cerrar sesion'));
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Cerrar sesion',
      '¿Estas seguro?',
      { cancelable: false },
    ]);
    expect(buttons!.map((b) => b.text)).toEqual(['Cancelar', 'Aceptar']);
    buttons![0].onPress?.();
    expect(auth.signOut).not.toHaveBeenCalled();
    buttons![1].onPress?.();
    expect(auth.signOut).toHaveBeenCalled();
    alert.mockRestore();
  });
});

describe('NoDepartments', () => {
  it('signs out at once or downloads the departments', () => {
    const auth = fakeAuth({ user, subscriptions: [] });
    render(
      <WithAuth value={auth}>
        <NoDepartments />
      </WithAuth>,
    );
    expect(screen.getByText('No departments found')).toBeTruthy();
    fireEvent.press(screen.getByText(' Download From Server '));
    expect(auth.getSubscriptions).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cerrar sesion'));
    expect(auth.signOut).toHaveBeenCalled();
  });
});
