import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { FormsList } from './FormsList';
import { fakeAuth, WithAuth } from '@/core/testing/auth_value';

const subscriptions = [
  {
    id: 10,
    name: 'Seguridad',
    forms: [
      { id: 1, name: 'beta', pages: [] },
      { id: 2, name: 'Alfa', pages: [] },
      { id: 3, name: 'alfa', pages: [] },
    ],
  },
  { id: 11, name: 'Mantenimiento', forms: [{ id: 4, name: 'Equipos', pages: [] }] },
];
const item = (deptId: number | string, formId: number, status: string, at: number) => ({
  deptId,
  formId,
  status,
  _startedAt: at,
});
const items = [
  item(10, 1, 'closed', 1),
  item('10', 1, 'closed', 2),
  item(10, 2, 'closed', 3),
  item(10, 2, 'draft', 4),
  item(11, 4, 'closed', 5),
  item(10, 3, 'sent', 6),
];

function renderList(deptId: unknown) {
  const auth = fakeAuth({ subscriptions, items, isLogged: true });
  const navigation = { openDrawer: jest.fn(), navigate: jest.fn() };
  render(
    <WithAuth value={auth}>
      <FormsList
        navigation={navigation as never}
        route={{ key: 'k', name: 'FormsList', params: { deptId } } as never}
      />
    </WithAuth>,
  );
  return { auth, navigation };
}

describe('FormsList', () => {
  it('shows the first department when the route names none of them', () => {
    renderList(999);
    expect(screen.getByRole('header')).toHaveTextContent('Seguridad');
  });

  it('lists forms by upper-cased name and counts drafts and closed items per form', () => {
    renderList('10');
    const names = screen.getAllByText(/^(alfa|beta)$/i).map((node) => node.props.children);
    expect(names.slice(0, 2).sort()).toEqual(['Alfa', 'alfa']);
    expect(names[2]).toBe('beta');
    const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    expect(within(row('beta')).getAllByLabelText('2')).toHaveLength(1); // two closed
    expect(within(row('Alfa')).getAllByLabelText('1')).toHaveLength(2); // one draft, one closed
    expect(within(row('alfa')).queryByLabelText(/\d/)).toBeNull(); // only sent items
  });

  it('uploads only through the whole list and this department, and opens a form', () => {
    const { auth, navigation } = renderList(10);
    expect(screen.getByLabelText('3')).toBeTruthy(); // closed items of the department
    fireEvent.press(screen.getByRole('button', { name: 'Subir registros' }));
    expect(auth.uploadItems).toHaveBeenCalledWith(items, 10);
    fireEvent.press(screen.getByText('beta'));
    expect(navigation.navigate).toHaveBeenCalledWith('ItemsList', { formId: 1, deptId: 10 });
  });

  it('has no upload button without closed items, and says "NO INFO" without departments', () => {
    const auth = fakeAuth({ subscriptions: [], items: [] });
    render(
      <WithAuth value={auth}>
        <FormsList
          navigation={{ openDrawer: jest.fn() } as never}
          route={{ params: {} } as never}
        />
      </WithAuth>,
    );
    expect(screen.getByText('NO INFO')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Subir registros' })).toBeNull();
  });

  it('refreshes items, then departments, then tasks, one after the other', async () => {
    const { auth } = renderList(10);
    const order: string[] = [];
    (auth.reloadItems as jest.Mock).mockImplementation(async () => void order.push('items'));
    (auth.getSubscriptions as jest.Mock).mockImplementation(async () => void order.push('subs'));
    (auth.getTasks as jest.Mock).mockImplementation(async () => void order.push('tasks'));
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['items', 'subs', 'tasks']);
  });
});
