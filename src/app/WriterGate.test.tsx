import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { onHandOver } from '@/core/hand_over';
import { createStore, type QueuedStore } from '@/core/store';
import { createMemoryKeyValue, createMemoryWriterLocks } from '@/platform/testing';
import type { MemoryWriterLock } from '@/platform/testing/memory_writer_lock';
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
  // Two windows of one profile: one storage, a store each.
  const storage = createMemoryKeyValue();
  const [storeA, storeB] = [createStore(storage), createStore(storage)];
  const [lockA, lockB] = [locks.window(), locks.window()];
  const writing = jest.fn();
  render(
    <>
      <Tab name="A" lock={lockA} store={storeA} onWriting={() => writing('A')} />
      <Tab name="B" lock={lockB} store={storeB} onWriting={() => writing('B')} />
    </>,
  );
  await act(async () => undefined);
  const [first, second] = [
    within(screen.getByTestId('tab A')),
    within(screen.getByTestId('tab B')),
  ];
  expect(first.getByText('app A')).toBeTruthy();
  expect(second.getByText(ELSEWHERE)).toBeTruthy();
  expect(second.queryByText('app B')).toBeNull();
  expect(writing.mock.calls).toEqual([['A']]);

  await act(async () => fireEvent.press(second.getByRole('button', { name: 'Usar aquí' })));
  expect(second.getByText('app B')).toBeTruthy();
  expect(first.getByText(ELSEWHERE)).toBeTruthy();
  expect(writing.mock.calls).toEqual([['A'], ['B']]);
  // A saved what it showed before B started; what A tried on its way out was dropped.
  expect(await storeB.getItem('shown')).toBe('A shown');
  expect(await storeB.getItem('late')).toBeNull();

  // Taken back, the first tab starts afresh rather than going on from where it stopped.
  await act(async () => fireEvent.press(first.getByRole('button', { name: 'Usar aquí' })));
  expect(lockA.reopened).toBe(1);
});
