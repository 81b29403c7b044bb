import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ActiveItemStore, type ActiveItemState, type EntryView } from './active_item';

/** The one active item store; views read it through the hooks below. */
const ItemActiveContext = createContext<ActiveItemStore | null>(null);

export function ItemActiveProvider({
  store,
  children,
}: {
  /** Tests and the benchmark pass their own store. */
  store?: ActiveItemStore;
  children: ReactNode;
}) {
  const [owned] = useState(() => store ?? new ActiveItemStore());
  return <ItemActiveContext.Provider value={owned}>{children}</ItemActiveContext.Provider>;
}

/** The store with its operations; using it does not re-render on changes. */
export function useItemActiveStore(): ActiveItemStore {
  const store = useContext(ItemActiveContext);
  if (!store) throw new Error('useItemActiveStore outside ItemActiveProvider');
  return store;
}

/** The whole state; re-renders on every published change (the editor's closability). */
export function useItemActive(): ActiveItemState {
  const store = useItemActiveStore();
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** One element's entry, errors and element; re-renders only when one of them changes. */
export function useEntry(id: string): EntryView {
  const store = useItemActiveStore();
  const subscribe = useCallback(
    (listener: () => void) => store.subscribeEntry(id, listener),
    [store, id],
  );
  const getView = useCallback(() => store.getEntryView(id), [store, id]);
  return useSyncExternalStore(subscribe, getView);
}

/**
 * A value derived from the state alone; re-renders only when it changes by `isEqual`.
 */
export function useItemActiveSelector<T>(
  select: (state: ActiveItemState, store: ActiveItemStore) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const store = useItemActiveStore();
  const last = useRef<{ state: ActiveItemState; value: T } | null>(null);
  const getSelected = () => {
    const state = store.getSnapshot();
    if (last.current && last.current.state === state) return last.current.value;
    const value = select(state, store);
    if (last.current && isEqual(last.current.value, value)) {
      last.current = { state, value: last.current.value };
    } else {
      last.current = { state, value };
    }
    return last.current.value;
  };
  return useSyncExternalStore(store.subscribe, getSelected);
}
