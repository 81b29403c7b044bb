import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { customApp } from '@/api/custom_app';
import type { Task } from '@/form';
import { fakeAuth, WithAuth } from '@/core/testing/auth_value';
import { platform } from '@/platform';
import { TasksDetails } from './TasksDetails';

const task: Task = {
  id: 7,
  name: 'Auditoria Deposito',
  description: 'Revisar extintores.',
  formId: 100,
  form: { departmentId: 10, name: 'Inspeccion de seguridad' },
  startDate: new Date(2026, 2, 11, 9, 30).toISOString(),
  endDate: new Date(2026, 2, 11, 11, 0).toISOString(),
  payload: [
    { key: 'Contacto', value: 'Laura' },
    { key: 'Vacio', value: '' },
    { key: 'Facturacion', value: 'FAC-1' },
    { key: 'Acceso', value: 'Porton 3' },
  ],
  payloadHidden: { Facturacion: true },
  client: {
    name: 'Deposito Sur',
    phone: '+54 291 555 0202',
    email: '',
    address: 'Av. Colon 1500, Bahia Blanca',
    coordinates: { lat: '-38.719612', lng: '-62.272411' },
  },
};

function renderDetails(params: object | undefined, tasks: Task[] | null = [task]) {
  const auth = fakeAuth({ isLogged: true, tasks: tasks as never });
  const shown = { key: 'TasksDetails-k', name: 'TasksDetails', params };
  const navigation = {
    navigate: jest.fn(),
    openDrawer: jest.fn(),
    reset: jest.fn(),
    getState: () => ({
      index: 1,
      routes: [{ key: 'TasksList-k', name: 'TasksList' }, shown],
      history: [{ type: 'route', key: shown.key }],
    }),
  };
  const view = (value = auth) => (
    <WithAuth value={value}>
      <TasksDetails
        navigation={navigation as never}
        route={{ key: 'k', name: 'TasksDetails', params } as never}
      />
    </WithAuth>
  );
  const rendered = render(view());
  return { auth, navigation, rerender: (next: typeof auth) => rendered.rerender(view(next)) };
}

describe('TasksDetails', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(platform.mail, 'openUrl').mockResolvedValue(undefined);
  });
  afterEach(() => open.mockRestore());

  it('returns to the tasks list at once without a task id', () => {
    const { navigation } = renderDetails({});
    expect(navigation.navigate).toHaveBeenCalledWith('TasksList');
    expect(screen.toJSON()).toBeNull();
  });

  it('waits with a spinner for an unknown task and shows it once it arrives', () => {
    const { auth, navigation, rerender } = renderDetails({ taskId: '7' }, []);
    expect(screen.queryByText('Auditoria Deposito')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(navigation.navigate).toHaveBeenCalledWith('TasksList');
    rerender({ ...auth, tasks: [task] as never });
    expect(screen.getByRole('header')).toHaveTextContent('Auditoria Deposito');
  });

  it('shows only the error text for a task without form', () => {
    renderDetails({ taskId: 7 }, [{ ...task, form: undefined }]);
    expect(screen.getByText('Error, sin formulario asignado a la tarea.')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('shows times, description and the payload without empty or hidden entries', () => {
    renderDetails({ taskId: 7, fromTasksList: true });
    expect(screen.getByText('Tarea: Auditoria Deposito')).toBeTruthy();
    expect(screen.getByText('09:30 - 11:00')).toBeTruthy();
    expect(screen.getByText('Revisar extintores.')).toBeTruthy();
    const cards = screen.getAllByTestId('task-payload');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('Contacto')).toBeTruthy();
    expect(within(cards[1]).getByText('Porton 3')).toBeTruthy();
    expect(screen.queryByText('FAC-1')).toBeNull();
    expect(screen.queryByText('Vacio')).toBeNull();
  });

  it('links the phone, the address and the position, and has no mail row without e-mail', () => {
    renderDetails({ taskId: 7 });
    expect(screen.queryAllByTestId('icon-email-outline')).toHaveLength(0);
    fireEvent.press(screen.getByRole('link', { name: '+54 291 555 0202' }));
    expect(open).toHaveBeenLastCalledWith('tel:+54 291 555 0202');
    fireEvent.press(screen.getByRole('link', { name: 'Av. Colon 1500, Bahia Blanca' }));
    expect(open).toHaveBeenLastCalledWith(
      `${customApp.mapSearchUrl}Av.%20Colon%201500%2C%20Bahia%20Blanca`,
    );
    fireEvent.press(screen.getByRole('link', { name: '-62.272 ,  -38.719' }));
    expect(open).toHaveBeenLastCalledWith('geo:0,0?q=-38.719612,-62.272411(Deposito Sur)');
  });

  it('links the e-mail when there is one', () => {
    renderDetails({ taskId: 7 }, [{ ...task, client: { ...task.client, email: 'a@b.test' } }]);
    fireEvent.press(screen.getByRole('link', { name: 'a@b.test' }));
    expect(open).toHaveBeenLastCalledWith('mailto:a@b.test');
  });

  it('goes back to the tasks list when it was opened by its address', () => {
    const { navigation } = renderDetails({ taskId: 7, fromTasksList: false });
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    const [[{ routes, index }]] = navigation.reset.mock.calls;
    expect(routes[index]).toMatchObject({ name: 'TasksList', params: { reloadTasks: false } });
  });

  it("lists the task's items and starts new items with their own start times", () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 11, 9, 0) });
    try {
      const { navigation } = renderDetails({ taskId: 7, fromTasksList: true });
      fireEvent.press(screen.getByRole('button', { name: 'Registros de la tarea' }));
      expect(navigation.navigate).toHaveBeenLastCalledWith('ItemsList', {
        formId: 100,
        deptId: 10,
        taskId: 7,
      });
      fireEvent.press(screen.getByRole('link', { name: 'Inspeccion de seguridad' }));
      expect(navigation.navigate).toHaveBeenLastCalledWith('ItemsList', {
        formId: 100,
        deptId: 10,
        taskId: 7,
      });
      fireEvent.press(screen.getByRole('button', { name: 'Nuevo registro' }));
      act(() => jest.advanceTimersByTime(5));
      fireEvent.press(screen.getByRole('button', { name: 'Nuevo registro' }));
      const started = navigation.navigate.mock.calls
        .filter(([route]) => route === 'ItemDetails')
        .map(([, params]) => params);
      expect(started).toHaveLength(2);
      expect(started[0]).toMatchObject({
        pageActive: 0,
        formId: 100,
        deptId: 10,
        forReview: false,
        taskId: 7,
      });
      expect(started[1].itemStartedAt).toBeGreaterThan(started[0].itemStartedAt);
    } finally {
      jest.useRealTimers();
    }
  });
});
