import { act, render, screen } from '@testing-library/react-native';
import { fakeAuth, WithAuth } from '@/core/testing/auth_value';
import { ActiveItemStore } from '../active_item';
import { ItemActiveProvider } from '../ItemActiveProvider';
import { el, formOf, itemOf } from '../test_support';
import { ItemDetails } from './ItemDetails';

let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

const form = formOf(el('t', 'text', { name: 'Campo' }));
const STARTED = Date.UTC(2024, 2, 10, 12);

function openStored() {
  const item = { ...itemOf(form, { t: { value: 'mine', valid: true } }), _startedAt: STARTED };
  const auth = fakeAuth({
    subscriptions: [{ id: 10, name: 'Dept', forms: [form] }],
    items: [item] as never,
    user: { id: 7, tenantId: 3 } as never,
  });
  const store = new ActiveItemStore();
  const opened = jest.spyOn(store, 'resetItemActive');
  const navigation = { navigate: jest.fn(), setParams: jest.fn(), isFocused: () => mockFocused };
  const params = { itemStartedAt: STARTED, deptId: 10, formId: 1, pageActive: 0 };
  const view = () => (
    <WithAuth value={auth}>
      <ItemActiveProvider store={store}>
        <ItemDetails
          navigation={navigation as never}
          route={{ key: 'k', name: 'ItemDetails', params } as never}
        />
      </ItemActiveProvider>
    </WithAuth>
  );
  const { rerender } = render(view());
  const focus = (focused: boolean) => {
    mockFocused = focused;
    rerender(view());
  };
  return { focus, opened };
}

describe('ItemDetails visits', () => {
  beforeEach(() => {
    mockFocused = true;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('take the hidden editor down after the next frame, and open afresh on every visit', async () => {
    const { focus, opened } = openStored();
    await act(async () => undefined);
    expect(screen.getByDisplayValue('mine')).toBeTruthy();
    const opening = opened.mock.calls.length;

    focus(false);
    expect(screen.getByDisplayValue('mine')).toBeTruthy();
    await act(async () => jest.runAllTimers());
    expect(screen.queryByDisplayValue('mine')).toBeNull();

    // Shown again before the teardown: still a visit of its own.
    focus(true);
    await act(async () => undefined);
    focus(false);
    focus(true);
    await act(async () => jest.runAllTimers());
    expect(screen.getByDisplayValue('mine')).toBeTruthy();
    expect(opened.mock.calls.length).toBe(3 * opening);
  });
});
