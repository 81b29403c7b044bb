import type { Id } from '@/api/api_client';

export type { Id };

/** Any JSON object as it came; members the app does not read are kept. */
export type JsonRecord = Record<string, unknown>;

export interface BgTask {
  uploadItems: boolean;
  uploadItemsFromTime: string;
  uploadItemsToTime: string;
  uploadItemsNetwork: 'onlyWifi' | 'dataOrWifi' | (string & {});
  taskreminder: boolean;
  /** Minutes before the start; a number by default, the texts "5", "30", "60" once set. */
  taskreminderTime: number | string;
  [member: string]: unknown;
}

export interface User {
  id: Id;
  firstName: string;
  lastName: string;
  email: string;
  tenantId: Id;
  profileUrl?: string;
  hasProfile: boolean;
  pushToken?: string;
  initialRoute?: string;
  SAML: boolean;
  memoryLow: boolean;
  bgTask?: BgTask;
  signCache?: string;
  stampCache?: string;
  [member: string]: unknown;
}

/** One user's sign-in and settings; the token lives in secure storage, not with the record. */
export interface UserInfo {
  userToken: string | null;
  user: User;
  [member: string]: unknown;
}

export interface NavState {
  route: string;
  params?: unknown;
  [member: string]: unknown;
}

/** The records of the form engine, kept as they came; the server and the editor own them. */
export type Department = JsonRecord;
export type Task = JsonRecord;
export type Item = JsonRecord;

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
  items?: Item[] | null;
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
  | { type: 'SET_ITEMS'; items: Item[] | null }
  /** The device identity, read once when the provider starts. */
  | { type: 'SET_DEVICE'; deviceModel: string; deviceId: string };

export type AuthDispatch = (action: AuthAction) => void;
