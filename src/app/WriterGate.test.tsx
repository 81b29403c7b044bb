import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { onHandOver } from '@/core/hand_over';
import { createStore, type QueuedStore } from '@/core/store';
import {
  createMemoryKeyValue,
  createMemoryWriterLocks,
  type MemoryWriterLock,
} from '@/platform/testing';
import { WriterGate } from './WriterGate';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const ELSEWHERE = 'La aplicación está abierta en otra pestaña';

/** Stands for the application: shows its name, saves what it shows when handing over. */
function Application({ name, store }: { name: string; store: QueuedStore }) {
  useEffect(() => {
    const off = onHandOver(() => void store.setItem('shown', `${name} shown`));
    // What a screen does on its way out, after the store has stopped writing.
    return () => {
      off();
      void store.setItem('late', `${name} late`);
    };
  }, [name, store]);
  return <Text>{`app ${name}`}</Text>;
}

function Tab(props: {
  name: string;
  lock: MemoryWriterLock;
  store: QueuedStore;
  onWriting: () => void;
}) {
  return (
    <View testID={`tab ${props.name}`}>
      <WriterGate lock={props.lock} store={props.store} onWriting={props.onWriting}>
        <Application name={props.name} store={props.store} />
      </WriterGate>
    </View>
  );
}

it('lets one tab write; "Usar aquí" takes over once the other has saved and stopped', async () => {
  const locks = createMemoryWriterLocks();
  // Two windows of one profile: one storage, a store for each page.
  const storage = createMemoryKeyValue();
  const [lockA, lockB] = [locks.window(), locks.window()];
  const storeA = createStore(storage);
  const writing = jest.fn();
  const tabs = (b: { key: string; store: QueuedStore }) => (
    <>
      <Tab name="A" lock={lockA} store={storeA} onWriting={() => writing('A')} />
      <Tab key={b.key} name="B" lock={lockB} store={b.store} onWriting={() => writing('B')} />
    </>
  );
  const { rerender } = render(tabs({ key: 'first page', store: createStore(storage) }));
  await act(async () => undefined);
  const tab = (name: string) => within(screen.getByTestId(`tab ${name}`));
  expect(tab('A').getByText('app A')).toBeTruthy();
  expect(tab('B').getByText(ELSEWHERE)).toBeTruthy();
  expect(tab('B').queryByText('app B')).toBeNull();
  expect(writing.mock.calls).toEqual([['A']]);

  // "Usar aquí" reloads the page, which takes over as it starts.
  fireEvent.press(tab('B').getByRole('button', { name: 'Usar aquí' }));
  expect(lockB.reopened).toBe(true);
  const reloaded = createStore(storage);
  await act(async () => rerender(tabs({ key: 'reloaded page', store: reloaded })));
  expect(tab('B').getByText('app B')).toBeTruthy();
  expect(tab('A').getByText(ELSEWHERE)).toBeTruthy();
  expect(writing.mock.calls).toEqual([['A'], ['B']]);
  // A saved what it showed before B started; what A tried on its way out was dropped.
  expect(await reloaded.getItem('shown')).toBe('A shown');
  expect(await reloaded.getItem('late')).toBeNull();
});
