import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { customApp } from '@/api/custom_app';
import type { Item, Task } from '@/form';
import { AuthStateStore } from '@/core/auth_store';
import type { AuthAction } from '@/core/auth_types';
import { fakeAuth, WithAuth } from '@/core/testing/auth_value';
import { platform } from '@/platform';
import { TasksList } from './TasksList';

// Tuesday 10 March 2026, noon on the device's clock.
const NOW = new Date(2026, 2, 10, 12, 0);
const at = (day: number, hours: number, minutes = 0) =>
  new Date(2026, 2, day, hours, minutes).toISOString();

const oneOff = (id: number, name: string, start: string, end: string): Task => ({
  id,
  name,
  formId: 100,
  startDate: start,
  endDate: end,
  repeat: false,
});
const tomorrow = oneOff(1, 'Visita Planta', at(11, 10), at(11, 11));
const overMidnight = oneOff(2, 'Guardia nocturna', at(12, 23), at(13, 1));
const daily: Task = {
  ...oneOff(
    3,
    'Ronda diaria',
    new Date(2026, 1, 3, 8, 30).toISOString(),
    new Date(2026, 1, 3, 9, 15).toISOString(),
  ),
  repeat: true,
  repeatData: { repeatType: 'daily', repeatEvery: 1 },
};

function renderList(state: { tasks: Task[] | null; items?: object[] }, onCommit = () => {}) {
  const auth = fakeAuth({ isLogged: true, ...(state as Parameters<typeof fakeAuth>[0]) });
  const authStore = new AuthStateStore(auth);
  const focus: (() => void)[] = [];
  const navigation = {
    openDrawer: jest.fn(),
    navigate: jest.fn(),
    addListener: jest.fn((_event: string, listener: () => void) => {
      focus.push(listener);
      return () => undefined;
    }),
  };
  render(
    <WithAuth value={auth} store={authStore}>
      <Profiler id="tasks" onRender={onCommit}>
        <TasksList
          navigation={navigation as never}
          route={{ key: 'k', name: 'TasksList' } as never}
        />
      </Profiler>
    </WithAuth>,
  );
  return {
    auth,
    authStore,
    navigation,
    showAgain: () => act(() => focus.forEach((listener) => listener())),
  };
}

const dayRows = () => screen.queryAllByTestId('task-day');
const noTasks = 'No tiene tareas asignadas en los proximos 10 días';

describe('TasksList', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no stored tasks', null],
    ['tasks that all lie beyond the ten days', [oneOff(9, 'Lejos', at(21, 10), at(21, 11))]],
    ['only a task over midnight', [overMidnight]],
    ['a task that starts at midnight', [oneOff(8, 'Medianoche', at(11, 0), at(11, 1))]],
  ])('shows the empty view with %s', (_title, tasks) => {
    renderList({ tasks });
    expect(screen.getByText(noTasks)).toBeTruthy();
    expect(dayRows()).toHaveLength(0);
    expect(screen.queryByText(/web de administración/)).toBeNull();
  });

  it('places a one-off task on its day only, with its times of day', () => {
    renderList({ tasks: [overMidnight, tomorrow] });
    const rows = dayRows();
    expect(rows).toHaveLength(10);
    expect(within(rows[0]).getByText('10')).toBeTruthy();
    expect(within(rows[0]).getByText('Mar')).toBeTruthy();
    expect(within(rows[1]).getByText('Visita Planta')).toBeTruthy();
    expect(within(rows[1]).getByText(' 10:00 - 11:00 ')).toBeTruthy();
    expect(within(rows[9]).getByText('19')).toBeTruthy();
    expect(within(rows[9]).getByText('Jue')).toBeTruthy();
    expect(screen.getAllByTestId('task-card')).toHaveLength(1);
    expect(screen.queryByText('Guardia nocturna')).toBeNull();
  });

  it('shows a daily task from last month in every row, at its own times', () => {
    renderList({ tasks: [daily, tomorrow] });
    for (const row of dayRows()) expect(within(row).getByText('Ronda diaria')).toBeTruthy();
    expect(screen.getAllByText(' 08:30 - 09:15 ')).toHaveLength(10);
    // Placing order within a day follows the stored order.
    const second = within(dayRows()[1]).getAllByRole('button');
    expect(second.map((button) => within(button).getByText(/./).props.children)).toEqual([
      'Ronda diaria',
      'Visita Planta',
    ]);
  });

  it('counts sent and closed items per task and leaves drafts out', () => {
    const item = (taskId: unknown, status: string, n: number) => ({
      taskId,
      status,
      _startedAt: n,
    });
    const items = [
      item(1, 'sent', 1),
      item('1', 'sent', 2),
      item(1, 'closed', 3),
      item(1, 'draft', 4),
      item(1, 'draft', 5),
      item(null, 'closed', 6),
    ];
    renderList({ tasks: [tomorrow], items });
    const card = screen.getByTestId('task-card');
    expect(within(card).getByLabelText('2 enviados')).toBeTruthy();
    expect(within(card).getByLabelText('1 cerrados')).toBeTruthy();
    expect(within(card).queryByText('3')).toBeNull();
  });

  const draft: Item = {
    taskId: 1,
    status: 'draft',
    _startedAt: 1,
    deptId: 1,
    formId: 100,
    payload: {},
  };
  it.each<[string, AuthAction[], number]>([
    [
      'busy lines',
      [
        { type: 'BUSY', busy: true, busyText: ['Subiendo # 1/3'] },
        { type: 'UPD_BUSY', busyText: ['Subiendo # 2/3'] },
        { type: 'BUSY', busy: false, busyText: [''] },
      ],
      0,
    ],
    [
      'an item change that leaves the counts',
      [{ type: 'SET_ITEMS', items: [{ ...draft, payload: { t: { value: 'a', valid: true } } }] }],
      0,
    ],
    [
      'a new item of no task',
      [{ type: 'SET_ITEMS', items: [draft, { ...draft, taskId: null, _startedAt: 2 }] }],
      0,
    ],
    ['an item sent', [{ type: 'SET_ITEMS', items: [{ ...draft, status: 'sent' }] }], 1],
    ['new tasks', [{ type: 'SET_TASKS', tasks: [tomorrow, daily] }], 1],
  ])('redraws for %s only when what it shows changes', (_case, actions, redraws) => {
    let commits = 0;
    const { authStore } = renderList({ tasks: [tomorrow], items: [draft] }, () => (commits += 1));
    const settled = commits;
    act(() => actions.forEach((action) => authStore.dispatch(action)));
    expect(commits - settled).toBe(redraws);
  });

  it('opens a task, refreshes the tasks and opens the drawer', () => {
    const { auth, navigation } = renderList({ tasks: [tomorrow] });
    fireEvent.press(screen.getByText('Visita Planta'));
    expect(navigation.navigate).toHaveBeenCalledWith('TasksDetails', {
      taskId: 1,
      fromTasksList: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar tareas' }));
    expect(auth.getTasks).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Menú' }));
    expect(navigation.openDrawer).toHaveBeenCalled();
  });

  it('moves on by a day when shown again after midnight', () => {
    jest.setSystemTime(new Date(2026, 2, 10, 23, 59));
    const { showAgain } = renderList({ tasks: [tomorrow] });
    expect(within(dayRows()[0]).getByText('10')).toBeTruthy();
    expect(within(dayRows()[1]).getByText('Visita Planta')).toBeTruthy();
    jest.setSystemTime(new Date(2026, 2, 11, 0, 1));
    showAgain();
    expect(within(dayRows()[0]).getByText('11')).toBeTruthy();
    expect(within(dayRows()[0]).getByText('Visita Planta')).toBeTruthy();
    expect(within(dayRows()[9]).getByText('20')).toBeTruthy();
  });

  it('points a fixed user to the administration site when there are no tasks', () => {
    const open = jest.spyOn(platform.mail, 'openUrl').mockResolvedValue(undefined);
    const saved = customApp.user;
    customApp.user = 'campo@hulmar.test';
    try {
      renderList({ tasks: [] });
      expect(
        screen.getByText('Para asignarte tareas debes hacerlo mediante la web de administración.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('link', { name: 'Web de administración' }));
      expect(open).toHaveBeenCalledWith(customApp.adminWebSite);
    } finally {
      customApp.user = saved;
      open.mockRestore();
    }
  });
});
