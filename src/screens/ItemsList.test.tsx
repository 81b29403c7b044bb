import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { initialAuthState } from '@/core/auth_reducer';
import { AuthStateStore } from '@/core/auth_store';
import { fakeAuth, WithAuth } from '@/core/testing/auth_value';
import type { Department, Item } from '@/form';
import { ItemsList } from './ItemsList';

const form = {
  id: 1,
  name: 'Inspeccion',
  pages: [
    {
      fields: [{ id: 'sector', type: 'text', title: 'Sector', templateData: { useAsTitle: true } }],
    },
  ],
};
const subscriptions = [{ id: 10, name: 'Seguridad', forms: [form] }] as unknown as Department[];
const item = (sector: string, status: string, at: number) =>
  ({
    deptId: 10,
    formId: 1,
    status,
    _startedAt: new Date(at).toISOString(),
    payload: { sector: { value: sector, valid: true, type: 'text' } },
  }) as unknown as Item;

function renderList(items: Item[]) {
  const store = new AuthStateStore({ ...initialAuthState, isLoading: false, subscriptions, items });
  const auth = fakeAuth();
  const navigation = { navigate: jest.fn(), openDrawer: jest.fn() };
  render(
    <WithAuth value={auth} store={store}>
      <ItemsList
        navigation={navigation as never}
        route={{ key: 'k', name: 'ItemsList', params: { deptId: 10, formId: 1 } } as never}
      />
    </WithAuth>,
  );
  const row = (title: string) =>
    screen.getAllByTestId('item-row').find((node) => within(node).queryByText(title))!;
  return { store, navigation, row };
}

describe('ItemsList rows', () => {
  // The list renders its further rows on a timer; these tests look at the first ones only.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('show and open an item as it is after the list was changed in place and published again', () => {
    const items = [item('Norte', 'draft', 1_000), item('Sur', 'draft', 2_000)];
    const { store, navigation, row } = renderList(items);
    expect(within(row('Sur')).getByTestId('icon-lock-open-variant')).toBeTruthy();

    // The upload marks items sent in place and dispatches the same list.
    items[1].status = 'sent';
    items[1].payload.sector.value = 'Sur oeste';
    act(() => store.dispatch({ type: 'SET_ITEMS', items }));
    expect(within(row('Sur oeste')).getByTestId('icon-cloud-check')).toBeTruthy();
    expect(within(row('Norte')).getByTestId('icon-lock-open-variant')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Abrir Sur oeste' }));
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Norte' }));
    const opened = navigation.navigate.mock.calls.map(([, params]) => [
      params.itemStartedAt,
      params.forReview,
    ]);
    expect(opened).toEqual([
      [2_000, true],
      [1_000, false],
    ]);
  });

  it('says each row with its title, then its status', () => {
    renderList([
      item('Norte', 'draft', 1_000),
      item('Sur', 'closed', 2_000),
      item('Este', 'sent', 3_000),
    ]);
    for (const [title, status] of [
      ['Norte', 'borrador'],
      ['Sur', 'cerrado'],
      ['Este', 'enviado'],
    ]) {
      expect(screen.getByRole('button', { name: title }).props.accessibilityHint).toBe(status);
    }
  });

  it('select, invert and leave multi-select mode', () => {
    const { row } = renderList([item('Norte', 'draft', 1_000), item('Sur', 'closed', 2_000)]);
    fireEvent.press(screen.getByRole('button', { name: 'Selección múltiple' }));
    const checkbox = (title: string) => within(row(title)).getByRole('checkbox');
    fireEvent.press(checkbox('Sur'));
    expect(checkbox('Sur')).toBeChecked();
    expect(checkbox('Norte')).not.toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Invertir selección' }));
    expect(checkbox('Sur')).not.toBeChecked();
    expect(checkbox('Norte')).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Selección múltiple' }));
    expect(within(row('Norte')).queryByRole('checkbox')).toBeNull();
  });
});

describe('ItemsList swipes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A horizontal drag by `dx` that starts in the middle of the row at `index`. */
  function swipeRow(index: number, dx: number) {
    const { height } = StyleSheet.flatten(screen.getAllByTestId('item-row')[0].props.style);
    const y = (index + 0.5) * Number(height);
    act(() =>
      fireGestureHandler(getByGestureTestId('item-rows-swipe'), [
        { state: State.BEGAN, x: 100, y, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: 100 + dx / 2, y, translationX: dx / 2, translationY: 0 },
        { state: State.END, x: 100 + dx, y, translationX: dx, translationY: 0, velocityX: 0 },
      ]),
    );
    act(() => jest.runAllTimers());
  }
  const sides = (node: ReturnType<typeof screen.getByTestId>) =>
    within(node).queryAllByTestId(/row-(report|delete)-side/).length;

  it('uncover the touched row only, close the one open before, and keep a drag from opening', () => {
    const { navigation, row } = renderList([
      item('Norte', 'draft', 1_000),
      item('Sur', 'sent', 2_000),
      item('Este', 'closed', 3_000),
    ]);
    // Newest first: Este, Sur, Norte.
    swipeRow(1, 130);
    expect(sides(row('Sur'))).toBe(2);
    expect(sides(row('Este')) + sides(row('Norte'))).toBe(0);
    expect(within(row('Sur')).getByRole('button', { name: 'PDF' })).toBeEnabled();
    // The release of the drag reaches the row's button, which must not open the item.
    fireEvent.press(within(row('Sur')).getByRole('button', { name: 'Sur' }));
    expect(navigation.navigate).not.toHaveBeenCalled();

    swipeRow(2, -60);
    expect(sides(row('Sur'))).toBe(0);
    expect(sides(row('Norte'))).toBe(2);
    expect(within(row('Norte')).getByRole('button', { name: 'PDF' })).toBeDisabled();
  });

  it('close an open row with a tap on its front, and open the item with the next one', () => {
    const { navigation, row } = renderList([item('Norte', 'draft', 1_000)]);
    swipeRow(0, -60);
    expect(sides(row('Norte'))).toBe(2);
    const front = () => within(row('Norte')).getByRole('button', { name: 'Norte' });
    // The drag's own release reaches the front and is taken as the end of the drag.
    fireEvent.press(front());
    expect(sides(row('Norte'))).toBe(2);
    // A later touch, here a drag below the rows, which moves none of them.
    swipeRow(4, 100);
    expect(sides(row('Norte'))).toBe(2);
    fireEvent.press(front());
    act(() => jest.runAllTimers());
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(sides(row('Norte'))).toBe(0);

    fireEvent.press(front());
    expect(navigation.navigate).toHaveBeenCalledWith(
      'ItemDetails',
      expect.objectContaining({ itemStartedAt: 1_000, forReview: false }),
    );
  });
});
