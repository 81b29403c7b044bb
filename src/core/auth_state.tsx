import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { customApp as buildApp, type CustomApp } from '@/api/custom_app';
import { platform } from '@/platform';
import { BusyView, BusyViewContext } from '@/ui/busy_view';
import { uiServices, type UiServices } from '@/ui/services';
import type { ConcernOperations } from './auth_operations';
import type { AuthSeams } from './auth_seams';
import { AuthStateStore, type Concern, type ConcernState } from './auth_store';
import type { AuthState } from './auth_types';
import { catalogueOperations } from './catalogue_operations';
import { debugLog } from '@/lib/debug';
import { interfaceOperations } from './interface_operations';
import { itemOperations } from './item_operations';
import { bootstrapAsync, scheduleRestore } from './restore';
import { sessionOperations } from './session_operations';
import { Store, type StoreApi } from './store';
import { createItemOwner } from './items';
import { ProviderWiring } from './operation_wiring';

/** The state, as a store that readers subscribe to member by member. */
export const AuthStateContext = createContext<AuthStateStore | null>(null);
/** The operations of every concern; the same tables for the provider's whole life. */
export const AuthOperationsContext = createContext<ConcernOperations | null>(null);
/** The store the provider was given, for views that keep their own keys (the crash copy). */
const StoreContext = createContext<StoreApi>(Store);

/** The store the auth provider works with; the app's `Store` outside one. */
export function useStore(): StoreApi {
  return useContext(StoreContext);
}

/** One concern's operations: a screen that only calls them never re-renders for the state. */
export function useAuthOperations<C extends Concern>(concern: C): ConcernOperations[C] {
  const operations = useContext(AuthOperationsContext);
  if (!operations) throw new Error('useAuthOperations outside AuthProvider');
  return operations[concern];
}

function useAuthStore(): AuthStateStore {
  const store = useContext(AuthStateContext);
  if (!store) throw new Error('useAuthState outside AuthProvider');
  return store;
}

/**
 * One member of the state; the caller re-renders only when an action publishes that member
 * (a list edited in place and dispatched again counts as published).
 */
export function useAuthState<K extends keyof AuthState>(member: K): AuthState[K] {
  const store = useAuthStore();
  useSyncExternalStore(store.concernOf(member).subscribe, () => store.revision(member));
  return store.getSnapshot()[member];
}

/**
 * What `select` takes from one concern's members; the caller re-renders only when the result
 * changes by `isEqual`. Give module-level functions: new ones on each render select afresh.
 */
export function useAuthSelector<C extends Concern, T>(
  concern: C,
  select: (state: ConcernState<C>) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const source = useAuthStore().concern(concern);
  const selection = useMemo(
    () => memoisedSelection(source.getSnapshot, select, isEqual),
    [source, select, isEqual],
  );
  return useSyncExternalStore(source.subscribe, selection);
}

/** A snapshot getter that keeps its last result while the state or an equal result stays. */
function memoisedSelection<S, T>(
  read: () => S,
  select: (state: S) => T,
  isEqual: (a: T, b: T) => boolean,
): () => T {
  let last: { state: S; value: T } | null = null;
  return () => {
    const state = read();
    if (last?.state === state) return last.value;
    const value = select(state);
    last = { state, value: last && isEqual(last.value, value) ? last.value : value };
    return last.value;
  };
}

/**
 * One member as last published: a new object each time, also for a list edited in place and
 * dispatched again, so a reader can defer or memoise what it draws from it.
 */
export function useAuthPublication<K extends keyof AuthState>(
  member: K,
): { value: AuthState[K]; revision: number } {
  const store = useAuthStore();
  const revision = useSyncExternalStore(store.concernOf(member).subscribe, () =>
    store.revision(member),
  );
  const value = store.getSnapshot()[member];
  return useMemo(() => ({ value, revision }), [value, revision]);
}

/**
 * Calls `onChange` once mounted and after every change of the state, without re-rendering the
 * caller.
 */
export function useAuthStateWatch(onChange: () => void): void {
  const store = useAuthStore();
  useEffect(() => {
    onChange();
    return store.subscribe(onChange);
  }, [store, onChange]);
}

export interface AuthProviderProps {
  children?: ReactNode;
  seams: AuthSeams;
  ui?: UiServices;
  store?: StoreApi;
  app?: CustomApp;
  now?: () => Date;
}

/**
 * Owns the signed-in state and publishes it with the operations. Platform services are taken
 * from the registry at each call, so tests install fakes there.
 */
export function AuthProvider({
  children,
  seams,
  ui = uiServices,
  store = Store,
  app = buildApp,
  now = () => new Date(),
}: AuthProviderProps) {
  const [authStore] = useState(() => new AuthStateStore());
  const [busyView] = useState(
    () =>
      new BusyView({
        read: () => {
          const { isBusy, busyText } = authStore.getSnapshot();
          return { visible: isBusy, lines: busyText };
        },
        subscribe: authStore.concern('interface').subscribe,
      }),
  );
  const { dispatch } = authStore;
  const [wiring] = useState(() => new ProviderWiring({ seams, ui, store, app, now }, authStore));
  useEffect(() => {
    wiring.update({ seams, ui, store, app, now });
  });
  const itemOwner = useMemo(
    () =>
      createItemOwner(() => ({
        store,
        current: () => authStore.getSnapshot().items ?? null,
        publish: (items) => dispatch({ type: 'SET_ITEMS', items }),
      })),
    [store, authStore, dispatch],
  );

  useEffect(() => {
    let cancelled = false;
    let cancelRestore = () => undefined as void;
    void (async () => {
      try {
        const device = await platform.device.read();
        wiring.setOsName(device.osName);
        dispatch({ type: 'SET_DEVICE', deviceModel: device.modelName, deviceId: device.uniqueId });
      } catch (error) {
        debugLog('device', error);
      }
      if (cancelled) return;
      cancelRestore = scheduleRestore(wiring.deps(), () => bootstrapAsync(wiring.deps()));
    })();
    return () => {
      cancelled = true;
      cancelRestore();
    };
  }, [dispatch, wiring]);

  const operations = useMemo((): ConcernOperations => {
    const getState = () => authStore.getSnapshot();
    const onScreen = interfaceOperations(wiring, {
      dispatch,
      getState,
      busyShown: busyView.shown,
    });
    return {
      session: sessionOperations(wiring),
      catalogue: catalogueOperations(wiring),
      items: itemOperations(wiring, {
        owner: itemOwner,
        getState,
        progress: onScreen.progress,
      }),
      interface: onScreen,
    };
  }, [authStore, busyView, dispatch, itemOwner, wiring]);

  return (
    <StoreContext.Provider value={store}>
      <AuthStateContext.Provider value={authStore}>
        <AuthOperationsContext.Provider value={operations}>
          <BusyViewContext.Provider value={busyView}>{children}</BusyViewContext.Provider>
        </AuthOperationsContext.Provider>
      </AuthStateContext.Provider>
    </StoreContext.Provider>
  );
}
