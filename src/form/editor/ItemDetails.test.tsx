import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeAuth, WithAuth } from '@/core/testing/auth_value';
import type { Form, Item } from '@/records';
import { uiServices } from '@/ui/services';
import { ActiveItemStore } from '../active_item';
import { ItemActiveProvider } from '../ItemActiveProvider';
import { el, formOf, itemOf } from '../test_support';
import { ItemDetails } from './ItemDetails';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));

const form = formOf(el('t', 'text', { name: 'Campo' }));
const STARTED = Date.UTC(2024, 2, 10, 12);

function stored(startedAt: Date | string, value: string) {
  return { ...itemOf(form, { t: { value, valid: true } }), _startedAt: startedAt };
}

function open(
  items: unknown[],
  addItem?: (...args: unknown[]) => Promise<void>,
  shown: Form = form,
) {
  const auth = fakeAuth({
    subscriptions: [{ id: 10, name: 'Dept', forms: [shown] }],
    items: items as never,
    user: { id: 7, tenantId: 3 } as never,
  });
  if (addItem) jest.mocked(auth.addItem).mockImplementation(addItem);
  const store = new ActiveItemStore();
  const navigation = { navigate: jest.fn(), setParams: jest.fn(), isFocused: () => true };
  const params = { itemStartedAt: STARTED, deptId: 10, formId: 1, pageActive: 0 };
  render(
    <WithAuth value={auth}>
      <ItemActiveProvider store={store}>
        <ItemDetails
          navigation={navigation as never}
          route={{ key: 'k', name: 'ItemDetails', params } as never}
        />
      </ItemActiveProvider>
    </WithAuth>,
  );
  return { auth, store, navigation };
}

describe('ItemDetails opening', () => {
  it('adds a new draft as created, then shows its own copy of it while the write goes on', async () => {
    let saved!: () => void;
    const older = stored(new Date(0), 'old');
    const { auth, store } = open([older], () => new Promise<void>((resolve) => (saved = resolve)));
    await act(async () => undefined);
    expect(auth.addItem).toHaveBeenCalledTimes(1);
    const [draft] = jest.mocked(auth.addItem).mock.calls[0] as unknown as [Item];
    expect(draft).toMatchObject({
      _startedAt: new Date(STARTED),
      status: 'draft',
      deptId: 10,
      formId: 1,
      memberId: 7,
      tenantId: 3,
      taskId: null,
    });
    expect(screen.getByLabelText('Campo')).toBeTruthy();
    expect(store.itemActive.idx).toBe(1);
    fireEvent.changeText(screen.getByLabelText('Campo'), 'nuevo');
    expect(store.itemActive.item.payload.t.value).toBe('nuevo');
    // The form fills and edits the editor's copy; the draft handed over stays as created.
    expect(draft.payload).toEqual({});

    await act(async () => saved());
    expect(auth.addItem).toHaveBeenCalledTimes(1);
    expect(auth.putItem).not.toHaveBeenCalled();
  });

  // Stored lists come back from JSON with the start as text.
  it.each([
    ['a Date', new Date(STARTED)],
    ['an ISO text', new Date(STARTED).toISOString()],
  ])('opens the item started then (%s) without creating or saving', async (_, startedAt) => {
    const { auth, store } = open([stored(new Date(0), 'old'), stored(startedAt, 'mine')]);
    expect(await screen.findByDisplayValue('mine')).toBeTruthy();
    expect(store.itemActive.idx).toBe(1);
    expect(auth.addItem).not.toHaveBeenCalled();
    expect(auth.putItem).not.toHaveBeenCalled();
  });
});

describe('ItemDetails close button while entries are not valid', () => {
  const required = { validation: { required: true } };
  const blocked: Form = {
    id: 1,
    name: 'Form',
    pages: [{ id: 1, fields: [el('n', 'text', { name: 'Nombre', ...required })] }],
  };

  it('is announced as disabled, and a press names the elements without closing', async () => {
    const flash = jest.spyOn(uiServices, 'flash').mockImplementation(() => undefined);
    const { navigation, store } = open([stored(new Date(STARTED), '')], undefined, blocked);
    const tick = await screen.findByRole('button', { name: 'Revisar' });
    expect(tick).toBeDisabled();

    fireEvent.press(tick);
    expect(flash).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Para cerrar, complete o corrija: Nombre',
        type: 'danger',
      }),
    );
    expect(navigation.navigate).not.toHaveBeenCalled();

    await act(async () => store.updPayload('n', 'Ana'));
    expect(screen.getByRole('button', { name: 'Revisar' })).not.toBeDisabled();
    flash.mockRestore();
  });
});
