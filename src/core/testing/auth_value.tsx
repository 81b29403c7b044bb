import { useMemo, type ReactNode } from 'react';
import { initialAuthState } from '@/core/auth_reducer';
import { AuthFunctionsContext, AuthStateContext, type AuthFunctions } from '@/core/auth_state';
import { AuthStateStore } from '@/core/auth_store';
import type { AuthState } from '@/core/auth_types';
import type { JsonRecord } from '@/records';

const OPERATIONS: (keyof AuthFunctions)[] = [
  'setKeyboardToolbar',
  'saveNavState',
  'saveLog',
  'getLog',
  'setBusy',
  'signSAML',
  'signIn',
  'signOut',
  'killMe',
  'updPushToken',
  'updInitialRoute',
  'updBackgroundTasks',
  'updSignCache',
  'updStampCache',
  'uploadProfilePhoto',
  'getSubscriptions',
  'getTasks',
  'reloadItems',
  'saveItems',
  'addItem',
  'putItem',
  'removeItems',
  'uploadItems',
  'itemPDFURL',
  'getIntegration',
];

type ListMember = 'subscriptions' | 'tasks' | 'items';

/** What a fake provider publishes: the state and the operations in one record. */
export type FakeAuthValue = AuthState & AuthFunctions;

/** State for a fake: the lists may hold only the members a test looks at. */
export type FakeAuthState = Partial<Omit<AuthState, ListMember>> &
  Partial<Record<ListMember, JsonRecord[] | null>>;

/** A context value with every operation a resolved jest mock, over the given state. */
export function fakeAuth(state: FakeAuthState = {}): FakeAuthValue {
  const operations = Object.fromEntries(
    OPERATIONS.map((name) => [name, jest.fn(async () => null)]),
  ) as unknown as AuthFunctions;
  return { ...initialAuthState, isLoading: false, ...(state as Partial<AuthState>), ...operations };
}

/** Publishes a fake value as the provider does: its state as a store, its operations apart. */
export function WithAuth({
  value,
  store: given,
  children,
}: {
  value: FakeAuthValue;
  /** The state store to publish, for a test that dispatches to it; else one over `value`. */
  store?: AuthStateStore;
  children: ReactNode;
}) {
  const made = useMemo(() => new AuthStateStore(value), [value]);
  const store = given ?? made;
  const functions = useMemo(
    () =>
      Object.fromEntries(OPERATIONS.map((name) => [name, value[name]])) as unknown as AuthFunctions,
    [value],
  );
  return (
    <AuthStateContext.Provider value={store}>
      <AuthFunctionsContext.Provider value={functions}>{children}</AuthFunctionsContext.Provider>
    </AuthStateContext.Provider>
  );
}
