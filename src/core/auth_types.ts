import type { Department, Item, Task, User, UserInfo } from '@/records';

export interface NavState {
  route: string;
  params?: unknown;
  [member: string]: unknown;
}

export type KeyboardHandler = (text: string) => void;

export interface AuthState {
  deviceModel: string;
  deviceId: string;
  isLoading: boolean;
  isLogged: boolean;
  isBusy: boolean;
  busyText: string[];
  keybToolbarType: string | null;
  keybTBHandleFunction: KeyboardHandler | null;
  lastNavState?: NavState | null;
  userToken?: string | null;
  user?: User | null;
  subscriptions?: Department[] | null;
  tasks?: Task[] | null;
  items?: readonly Item[] | null;
}

export type AuthAction =
  | {
      type: 'TOOLBAR_KEYBOARD';
      keybToolbarType: string | null;
      keybTBHandleFunction: KeyboardHandler | null;
    }
  | { type: 'BUSY'; busy: boolean; busyText: string[] }
  | { type: 'UPD_BUSY'; busyText: string[] }
  | {
      type: 'RESTORE_INFO';
      userInfo: UserInfo | null;
      lastNavState: NavState | null;
      isLogged: boolean;
    }
  | { type: 'SIGN_IN'; userInfo: UserInfo }
  | { type: 'SIGN_OUT' }
  | { type: 'SET_SUBSCRIPTIONS'; subscriptions: Department[] | null }
  | { type: 'SET_TASKS'; tasks: Task[] | null }
  | { type: 'SET_ITEMS'; items: readonly Item[] | null }
  /** The device identity, read once when the provider starts. */
  | { type: 'SET_DEVICE'; deviceModel: string; deviceId: string };

export type AuthDispatch = (action: AuthAction) => void;
