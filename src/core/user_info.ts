import type { SecureStore } from '@/platform/secure_store/types';
import type { Id, UserInfo } from '@/records';
import type { StoreApi } from './store';
import { userInfoKey } from './store_keys';
import { readKey, writeKey } from './typed_store';

/** Secure-storage name of a user's access token. */
export const tokenKey = (uid: Id) => `userToken-${uid}`;

type Deps = { store: StoreApi; secureStore: SecureStore };

/** The user's record joined with the token; null when none is stored. */
export async function readUserInfo(
  { store, secureStore }: Deps,
  uid: Id,
): Promise<UserInfo | null> {
  const info = await readKey(store, userInfoKey(uid));
  if (info === null) return null;
  // Earlier versions kept the token in the record; it moves out at the next write.
  const kept = typeof info.userToken === 'string' ? info.userToken : null;
  return { ...info, userToken: kept ?? (await secureStore.get(tokenKey(uid))) };
}

/** The token goes to secure storage first, so a record is never left without one. */
export async function writeUserInfo({ store, secureStore }: Deps, info: UserInfo): Promise<void> {
  const { userToken, ...rest } = info;
  const uid = info.user.id;
  if (userToken) await secureStore.set(tokenKey(uid), userToken);
  else await secureStore.remove(tokenKey(uid));
  await writeKey(store, userInfoKey(uid), rest);
}
