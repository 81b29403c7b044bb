import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { Store } from '@/core/store';
import { fakeAuth, WithAuth } from '@/core/testing/auth_value';
import { installPlatform } from '@/platform';
import { createMemoryCrashJournal, createMemoryKeyValue } from '@/platform/testing';
import type { Item } from '@/records';
import { ActiveItemStore } from '../active_item';
import { ItemActiveProvider } from '../ItemActiveProvider';
import { el, formOf, itemOf } from '../test_support';
import { ItemDetails } from './ItemDetails';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const form = formOf(el('t', 'text', { name: 'Campo' }));
const STARTED = Date.UTC(2024, 2, 10, 12);

async function openDraft() {
  const crashJournal = createMemoryCrashJournal();
  const restorePlatform = installPlatform({ keyValue: createMemoryKeyValue(), crashJournal });
  const item = { ...itemOf(form, { t: { value: '', valid: true } }), _startedAt: STARTED };
  const auth = fakeAuth({
    subscriptions: [{ id: 10, name: 'Dept', forms: [form] }],
    items: [item],
  });
  const navigation = { navigate: jest.fn(), setParams: jest.fn(), isFocused: () => true };
  const params = { itemStartedAt: STARTED, deptId: 10, formId: 1, pageActive: 0 };
  const view = render(
    <WithAuth value={auth}>
      <ItemActiveProvider store={new ActiveItemStore()}>
        <ItemDetails
          navigation={navigation as never}
          route={{ key: 'k', name: 'ItemDetails', params } as never}
        />
      </ItemActiveProvider>
    </WithAuth>,
  );
  await act(async () => undefined);
  return { auth, view, restorePlatform, crashJournal };
}

const journalled = (journal: { text: string | null }) =>
  journal.text === null ? null : (JSON.parse(journal.text) as { idx: number; item: Item });

/** What the platform tells the screen's listeners when the application changes state. */
const appStateChanges = (state: string) => {
  for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (event === 'change') (listener as (next: string) => void)(state);
  }
};

const crashCopy = async () => {
  const text = await Store.getItem<string>('itemActive');
  return text === null ? null : (JSON.parse(text) as { idx: number; item: Item });
};

describe('the open draft', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is copied under "itemActive" half a second after typing, not on the keystroke', async () => {
    const { restorePlatform } = await openDraft();
    try {
      fireEvent.changeText(screen.getByLabelText('Campo'), 'a');
      fireEvent.changeText(screen.getByLabelText('Campo'), 'ab');
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(await crashCopy()).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(await crashCopy()).toMatchObject({
        idx: 0,
        item: { payload: { t: { value: 'ab' } } },
      });
    } finally {
      restorePlatform();
    }
  });

  it('is journalled at once when the app goes to the background, until a newer copy lands', async () => {
    const { restorePlatform, crashJournal } = await openDraft();
    try {
      fireEvent.changeText(screen.getByLabelText('Campo'), 'ab');
      act(() => appStateChanges('background'));
      expect(journalled(crashJournal)).toMatchObject({
        idx: 0,
        item: { payload: { t: { value: 'ab' } } },
      });
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(await crashCopy()).toMatchObject({ item: { payload: { t: { value: 'ab' } } } });
      // The journal is never older than the store's copy: a start takes it first.
      fireEvent.changeText(screen.getByLabelText('Campo'), 'abc');
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(await crashCopy()).toMatchObject({ item: { payload: { t: { value: 'abc' } } } });
      expect(crashJournal.text).toBeNull();
    } finally {
      restorePlatform();
    }
  });

  it('is saved into the list when the editor goes away without its back button', async () => {
    const { auth, view, restorePlatform } = await openDraft();
    try {
      fireEvent.changeText(screen.getByLabelText('Campo'), 'dejado');
      view.unmount();
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(auth.putItem).toHaveBeenCalledTimes(1);
      const [item] = jest.mocked(auth.putItem).mock.calls[0] as unknown as [Item];
      expect(item.payload.t.value).toBe('dejado');
      expect(auth.saveNavState).toHaveBeenLastCalledWith(null);
      expect(await crashCopy()).toBeNull();
    } finally {
      restorePlatform();
    }
  });

  it('stays in the journal and under "itemActive" until the list holding the item is saved', async () => {
    const { auth, view, restorePlatform, crashJournal } = await openDraft();
    try {
      let listSaved = () => undefined as void;
      jest
        .mocked(auth.putItem)
        .mockImplementation(() => new Promise<void>((resolve) => (listSaved = resolve)));
      // Left at once after typing: no timed copy has been written yet.
      fireEvent.changeText(screen.getByLabelText('Campo'), 'guardando');
      view.unmount();
      const left = { item: { payload: { t: { value: 'guardando' } } } };
      expect(journalled(crashJournal)).toMatchObject(left);
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(auth.putItem).toHaveBeenCalledTimes(1);
      expect(await crashCopy()).toMatchObject(left);
      listSaved();
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(await crashCopy()).toBeNull();
      expect(crashJournal.text).toBeNull();
    } finally {
      restorePlatform();
    }
  });
});
