import { useMemo, type ReactNode } from 'react';
import { initialAuthState } from '@/core/auth_reducer';
import type { AuthFunctions, ConcernOperations } from '@/core/auth_operations';
import { AuthOperationsContext, AuthStateContext } from '@/core/auth_state';
import { AuthStateStore, type Concern } from '@/core/auth_store';
import type { AuthState } from '@/core/auth_types';
import type { JsonRecord } from '@/records';

/** The operation names of each concern, as the provider publishes them. */
const OPERATIONS = {
  session: [
    'signIn',
    'signSAML',
    'signOut',
    'killMe',
    'updPushToken',
    'saveNavState',
    'updInitialRoute',
    'updBackgroundTasks',
    'updSignCache',
    'updStampCache',
    'uploadProfilePhoto',
  ],
  catalogue: ['getSubscriptions', 'getTasks', 'getIntegration'],
  items: [
    'reloadItems',
    'saveItems',
    'addItem',
    'putItem',
    'removeItems',
    'uploadItems',
    'itemPDFURL',
  ],
  interface: ['setBusy', 'setKeyboardToolbar', 'flash', 'saveLog', 'getLog', 'progress'],
} as const satisfies { [C in Concern]: readonly (keyof ConcernOperations[C])[] };

const CONCERNS = Object.keys(OPERATIONS) as Concern[];

type ListMember = 'subscriptions' | 'tasks' | 'items';

/** What a fake provider publishes: the state and the operations in one record. */
export type FakeAuthValue = AuthState & AuthFunctions;

/** State for a fake: the lists may hold only the members a test looks at. */
export type FakeAuthState = Partial<Omit<AuthState, ListMember>> &
  Partial<Record<ListMember, JsonRecord[] | null>>;

/** A context value with every operation a resolved jest mock, over the given state. */
export function fakeAuth(state: FakeAuthState = {}): FakeAuthValue {
  const names = CONCERNS.flatMap((concern) => OPERATIONS[concern]);
  const operations = Object.fromEntries(
    names.map((name) => [name, jest.fn(async () => null)]),
  ) as unknown as AuthFunctions;
  operations.progress = {
    updBusy: jest.fn(),
    upBusyAddEvent: jest.fn(async () => undefined),
    upBusyUpdEvent: jest.fn(),
  };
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
  const operations = useMemo(
    () =>
      Object.fromEntries(
        CONCERNS.map((concern) => [
          concern,
          Object.fromEntries(OPERATIONS[concern].map((name) => [name, value[name]])),
        ]),
      ) as unknown as ConcernOperations,
    [value],
  );
  return (
    <AuthStateContext.Provider value={store}>
      <AuthOperationsContext.Provider value={operations}>{children}</AuthOperationsContext.Provider>
    </AuthStateContext.Provider>
  );
}
