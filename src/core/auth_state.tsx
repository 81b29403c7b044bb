import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { APIClient } from '@/api/api_client';
import { customApp as buildApp, type CustomApp } from '@/api/custom_app';
import { platform } from '@/platform';
import { BusyView, BusyViewContext } from '@/ui/busy_view';
import { uiServices, type UiServices } from '@/ui/services';
import type { AuthDeps } from './auth_deps';
import { AuthStateStore, type Concern, type ConcernState } from './auth_store';
import type { AuthDispatch, AuthState, KeyboardHandler, NavState } from './auth_types';
import type { BgTask, Id, Item } from '@/records';
import { getBusy, upBusyAddEvent, updBusy } from './busy';
import { debugLog } from '@/lib/debug';
import { getLog, writeLog, type ErrorLogEntry } from './error_log';
import { translate } from './localization';
import { updPushToken } from './push_registration';
import { bootstrapAsync, scheduleRestore } from './restore';
import { signIn, signSAML } from './sign_in';
import { killMe, logout } from './sign_out';
import { Store, type StoreApi } from './store';
import { LAST_NAV_STATE } from './store_keys';
import { removeKey, writeKey } from './typed_store';
import { createItemOwner, type ItemOwner } from './items';
import {
  getSubscriptions,
  getTasks,
  itemPDFURL,
  updateUserSetting,
  uploadProfilePhoto,
} from './user_data';

export interface UploadItemsArgs {
  items: readonly Item[];
  deptId?: Id;
  formId?: Id;
  stopAfterFirst?: boolean;
  itemIndex?: number;
}

/**
 * What the upload module is made from, under the names it uses: the live state, the provider's
 * setters, and its store, files, UI services, build configuration and clock.
 */
export interface UploadContext extends Pick<AuthDeps, 'store' | 'files' | 'ui' | 'app' | 'now'> {
  /** The live state; the upload's API client is made from it. */
  record: AuthState;
  dispatch: AuthDispatch;
  /** The item owner's: an item the server took becomes "sent". */
  markSent: ItemOwner['markSent'];
  updBusy: (lines?: string[]) => void;
  /**
   * Resolves once the line is on the busy overlay (at once while none shows); a line nobody
   * waits for is drawn with the next frame.
   */
  upBusyAddEvent: (text: string) => PromiseLike<void>;
  /** Rewrites an event line in place (a rising percentage); gone lines stay gone. */
  upBusyUpdEvent: (previous: string, text: string) => void;
}

/** Operations that the upload and integration modules supply; the provider only publishes them. */
export interface AuthSeams {
  uploadItems(context: UploadContext, args: UploadItemsArgs): Promise<void>;
  getIntegration(
    deps: AuthDeps,
    integrationId: Id,
    params: Record<string, unknown>,
  ): Promise<unknown>;
}

export interface AuthFunctions {
  setKeyboardToolbar(type?: string | null, handler?: KeyboardHandler | null): Promise<void>;
  saveNavState(navState?: NavState | null): Promise<void>;
  saveLog(error: unknown): Promise<void>;
  getLog(): Promise<ErrorLogEntry[]>;
  setBusy(busy?: boolean, lines?: string[]): Promise<void>;
  signSAML(result: unknown): Promise<void>;
  signIn(credentials: { username: string; password: string }): Promise<void>;
  signOut(): Promise<void>;
  killMe(): Promise<void>;
  updPushToken(token: string): Promise<void>;
  updInitialRoute(route: string): Promise<void>;
  updBackgroundTasks(bgTask: BgTask): Promise<void>;
  updSignCache(path: string): Promise<void>;
  /** Without a path the stamp is removed (its file stays). */
  updStampCache(path?: string): Promise<void>;
  uploadProfilePhoto(): Promise<void>;
  getSubscriptions(): Promise<void>;
  getTasks(): Promise<void>;
  reloadItems(): Promise<string | null>;
  saveItems(items: readonly Item[]): Promise<void>;
  /** A new item at the end of the list. */
  addItem(item: Item): Promise<void>;
  /** An item edited apart, in place of the listed one (or at the end when it is gone). */
  putItem(item: Item): Promise<void>;
  removeItems(startedAts: readonly number[]): Promise<void>;
  uploadItems(
    items: readonly Item[],
    deptId?: Id,
    formId?: Id,
    stopAfterFirst?: boolean,
    itemIndex?: number,
  ): Promise<void>;
  itemPDFURL(deptId: Id, formId: Id, itemId: Id): Promise<string | null>;
  getIntegration(integrationId: Id, params?: Record<string, unknown>): Promise<unknown>;
}

/** The state, as a store that readers subscribe to member by member. */
export const AuthStateContext = createContext<AuthStateStore | null>(null);
/** The operations; the same table for the provider's whole life. */
export const AuthFunctionsContext = createContext<AuthFunctions | null>(null);
/** The store the provider was given, for views that keep their own keys (the crash copy). */
const StoreContext = createContext<StoreApi>(Store);

/** The store the auth provider works with; the app's `Store` outside one. */
export function useStore(): StoreApi {
  return useContext(StoreContext);
}

/** The operations alone: a screen that only calls them never re-renders for the state. */
export function useAuthFunctions(): AuthFunctions {
  const functions = useContext(AuthFunctionsContext);
  if (!functions) throw new Error('useAuthFunctions outside AuthProvider');
  return functions;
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
  const osName = useRef('');
  const { dispatch } = authStore;

  const wiring = useRef({ seams, ui, store, app, now });
  useEffect(() => {
    wiring.current = { seams, ui, store, app, now };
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

  const makeDeps = useCallback((): AuthDeps => {
    const { ui: services, store: kept, app: config, now: clock } = wiring.current;
    return {
      store: kept,
      secureStore: platform.secureStore,
      files: platform.files,
      ui: services,
      dispatch,
      getState: () => authStore.getSnapshot(),
      api: new APIClient(authStore.getSnapshot(), { app: config }),
      app: config,
      osName: osName.current,
      now: clock,
    };
  }, [authStore, dispatch]);

  useEffect(() => {
    let cancelled = false;
    let cancelRestore = () => undefined as void;
    void (async () => {
      try {
        const device = await platform.device.read();
        osName.current = device.osName;
        dispatch({ type: 'SET_DEVICE', deviceModel: device.modelName, deviceId: device.uniqueId });
      } catch (error) {
        debugLog('device', error);
      }
      if (cancelled) return;
      cancelRestore = scheduleRestore(makeDeps(), () => bootstrapAsync(makeDeps()));
    })();
    return () => {
      cancelled = true;
      cancelRestore();
    };
  }, [dispatch, makeDeps]);

  const functions = useMemo((): AuthFunctions => {
    const busy = <T,>(operation: (deps: AuthDeps) => Promise<T>, lines?: string[]) => {
      const deps = makeDeps();
      return getBusy(deps, () => operation(deps), lines);
    };
    const quiet = async (operation: (deps: AuthDeps) => Promise<unknown>) => {
      await operation(makeDeps());
    };
    const uploadContext = (): UploadContext => {
      const deps = makeDeps();
      return {
        record: authStore.getSnapshot(),
        store: deps.store,
        files: deps.files,
        ui: deps.ui,
        app: deps.app,
        now: deps.now,
        dispatch,
        markSent: itemOwner.markSent,
        updBusy: (lines) => updBusy(deps, lines),
        upBusyAddEvent: (text) => {
          upBusyAddEvent(deps, text);
          return busyView.shown();
        },
        upBusyUpdEvent: (previous, text) => {
          const lines = authStore.getSnapshot().busyText;
          const at = lines.indexOf(previous);
          if (at > 0)
            updBusy(
              deps,
              lines.map((line, i) => (i === at ? text : line)),
            );
        },
      };
    };
    return {
      setKeyboardToolbar: async (type = null, handler = null) =>
        dispatch({
          type: 'TOOLBAR_KEYBOARD',
          keybToolbarType: type,
          keybTBHandleFunction: handler,
        }),
      saveNavState: async (navState) => {
        const { store: kept } = wiring.current;
        if (navState) await writeKey(kept, LAST_NAV_STATE, navState);
        else await removeKey(kept, LAST_NAV_STATE);
      },
      saveLog: (error) => writeLog(wiring.current.store, error, wiring.current.now),
      getLog: () => getLog(wiring.current.store),
      setBusy: async (isBusy = false, lines = ['']) =>
        dispatch({ type: 'BUSY', busy: isBusy, busyText: lines }),
      signIn: async (credentials) => {
        await busy((deps) => signIn(deps, credentials), [translate('loading.login')]);
      },
      signSAML: async (result) => {
        await busy((deps) => signSAML(deps, result));
      },
      signOut: async () => {
        await busy(logout);
      },
      killMe: async () => {
        await busy(killMe);
      },
      updPushToken: (token) =>
        quiet((deps) => updPushToken(deps, token)).catch((error: unknown) =>
          debugLog('updPushToken', error),
        ),
      updInitialRoute: (route) => quiet((deps) => updateUserSetting(deps, 'initialRoute', route)),
      updBackgroundTasks: (bgTask) => quiet((deps) => updateUserSetting(deps, 'bgTask', bgTask)),
      updSignCache: (path) => quiet((deps) => updateUserSetting(deps, 'signCache', path)),
      updStampCache: (path) => quiet((deps) => updateUserSetting(deps, 'stampCache', path)),
      uploadProfilePhoto: async () => {
        await busy(uploadProfilePhoto);
      },
      getSubscriptions: async () => {
        await busy(getSubscriptions, ['Sincronizando Formularios...']);
      },
      getTasks: async () => {
        await busy(getTasks, [translate('loading.tasks_sync')]);
      },
      reloadItems: itemOwner.reloadItems,
      saveItems: itemOwner.saveItems,
      addItem: itemOwner.addItem,
      putItem: itemOwner.putItem,
      removeItems: itemOwner.removeItems,
      uploadItems: async (items, deptId, formId, stopAfterFirst = false, itemIndex) => {
        const context = uploadContext();
        await busy(
          () =>
            wiring.current.seams.uploadItems(context, {
              items,
              deptId,
              formId,
              stopAfterFirst,
              itemIndex,
            }),
          [translate('loading.items_upload')],
        );
      },
      itemPDFURL: (deptId, formId, itemId) =>
        busy((deps) => itemPDFURL(deps, deptId, formId, itemId)),
      getIntegration: (integrationId, params = {}) =>
        wiring.current.seams.getIntegration(makeDeps(), integrationId, params),
    };
  }, [authStore, busyView, dispatch, itemOwner, makeDeps]);

  return (
    <StoreContext.Provider value={store}>
      <AuthStateContext.Provider value={authStore}>
        <AuthFunctionsContext.Provider value={functions}>
          <BusyViewContext.Provider value={busyView}>{children}</BusyViewContext.Provider>
        </AuthFunctionsContext.Provider>
      </AuthStateContext.Provider>
    </StoreContext.Provider>
  );
}
