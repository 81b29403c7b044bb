import { createFakeUiServices } from '@/ui/testing/fake_ui_services';
import { handlePushMessage } from './push_messages';

function setup() {
  const order: string[] = [];
  let releaseTasks = () => undefined as void;
  const deps = {
    ui: createFakeUiServices(),
    getSubscriptions: jest.fn(async () => void order.push('subscriptions')),
    getTasks: jest.fn(
      () =>
        new Promise<void>((resolve) => {
          releaseTasks = () => {
            order.push('tasks');
            resolve();
          };
        }),
    ),
    openTaskDetails: jest.fn(
      (params: unknown) => void order.push(`open ${JSON.stringify(params)}`),
    ),
  };
  return { deps, order, releaseTasks: () => releaseTasks() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const taskMessage = {
  data: {
    click_action: 'app.task',
    title: 'Nueva tarea',
    message: 'Auditoría',
    additionalData: '{"taskId":17}',
  },
};

describe('handlePushMessage', () => {
  it('shows a task message with heading and text swapped, and opens the task after both downloads', async () => {
    const { deps, order, releaseTasks } = setup();
    const done = jest.fn();
    handlePushMessage(taskMessage, false, deps, done);
    expect(deps.ui.alerts[0]).toMatchObject({
      title: 'Auditoría',
      message: 'Nueva tarea',
      options: { cancelable: false },
    });
    expect(deps.ui.alerts[0].buttons!.map((b) => b.text)).toEqual([
      'Cerrar',
      'Sincronizar y Cerrar',
      'Sincronizar y Abrir Tarea',
    ]);
    deps.ui.press('Sincronizar y Abrir Tarea');
    await flush();
    expect(deps.openTaskDetails).not.toHaveBeenCalled();
    releaseTasks();
    await flush();
    expect(order).toEqual([
      'subscriptions',
      'tasks',
      'open {"taskId":17,"reloadTasks":true,"fromTasksList":true}',
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('shows any other message with its title as heading and one "Cerrar"', () => {
    const { deps } = setup();
    const done = jest.fn();
    handlePushMessage({ data: { title: 'Aviso', message: 'Hola' } }, false, deps, done);
    expect(deps.ui.alerts[0]).toMatchObject({ title: 'Aviso', message: 'Hola' });
    deps.ui.press('Cerrar');
    return flush().then(() => expect(done).toHaveBeenCalled());
  });

  it('only downloads the tasks for a task message in the background', async () => {
    const { deps, releaseTasks } = setup();
    const done = jest.fn();
    handlePushMessage(taskMessage, true, deps, done);
    releaseTasks();
    await flush();
    expect(deps.getTasks).toHaveBeenCalledTimes(1);
    expect(deps.getSubscriptions).not.toHaveBeenCalled();
    expect(deps.ui.alerts).toEqual([]);
    expect(done).toHaveBeenCalled();
  });

  it('writes "Error en notif" for a malformed task message and shows nothing', () => {
    const { deps } = setup();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = jest.fn();
    handlePushMessage(
      { data: { ...taskMessage.data, additionalData: '{taskId' } },
      false,
      deps,
      done,
    );
    expect(deps.ui.alerts).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error en notif', expect.any(SyntaxError));
    expect(done).toHaveBeenCalled();
    log.mockRestore();
  });
});
