import type { SecureStore } from '@/platform/secure_store/types';
import { parseUserInfo } from './auth_records';
import type { Id, UserInfo } from './auth_types';
import type { StoreApi } from './store';
import { userInfoKey } from './store_keys';

/** Secure-storage name of a user's access token. */
export const tokenKey = (uid: Id) => `userToken-${uid}`;

type Deps = { store: StoreApi; secureStore: SecureStore };

/** The user's record joined with the token; null when none is stored. */
export async function readUserInfo(
  { store, secureStore }: Deps,
  uid: Id,
): Promise<UserInfo | null> {
  const stored = await store.getItem(userInfoKey(uid));
  if (stored === null) return null;
  const info = parseUserInfo(stored);
  // Earlier versions kept the token in the record; it moves out at the next write.
  if (info.userToken !== null) return info;
  return { ...info, userToken: await secureStore.get(tokenKey(uid)) };
}

/** The token goes to secure storage first, so a record is never left without one. */
export async function writeUserInfo({ store, secureStore }: Deps, info: UserInfo): Promise<void> {
  const { userToken, ...rest } = info;
  const uid = info.user.id;
  if (userToken) await secureStore.set(tokenKey(uid), userToken);
  else await secureStore.remove(tokenKey(uid));
  await store.setItem(userInfoKey(uid), JSON.stringify(rest));
}
