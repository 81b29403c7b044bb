import type { ReactNode } from 'react';
import { initialAuthState } from '@/core/auth_reducer';
import { AuthContext, type AuthContextValue, type AuthFunctions } from '@/core/auth_state';
import type { AuthState } from '@/core/auth_types';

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
  'uploadItems',
  'itemPDFURL',
  'getIntegration',
];

/** A context value with every operation a resolved jest mock, over the given state. */
export function fakeAuth(state: Partial<AuthState> = {}): AuthContextValue {
  const operations = Object.fromEntries(
    OPERATIONS.map((name) => [name, jest.fn(async () => null)]),
  ) as unknown as AuthFunctions;
  return { ...initialAuthState, isLoading: false, ...state, ...operations };
}

export function WithAuth({ value, children }: { value: AuthContextValue; children: ReactNode }) {
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
