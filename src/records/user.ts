import type { Id } from './ids';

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

/** `UserInfo` as the store keeps it: without the token (earlier versions kept it here). */
export interface StoredUserInfo {
  userToken?: string | null;
  user: User;
  [member: string]: unknown;
}
