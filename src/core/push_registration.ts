import { asList, isRecord } from '@/records';
import type { AuthDeps } from './auth_deps';
import type { Id } from '@/records';
import { debugLog } from '@/lib/debug';
import { USER_ID_LOGGED_IN } from './store_keys';
import { readKey } from './typed_store';
import { readUserInfo, writeUserInfo } from './user_info';

/**
 * Registers this device's push token as the user's only registration (with a shared account:
 * the only one of this device). Fails, leaving `pushToken` as it was, when the server cannot be
 * reached, so the next start tries again.
 */
export async function updPushToken(deps: AuthDeps, token: string): Promise<void> {
  const uid = await readKey(deps.store, USER_ID_LOGGED_IN);
  if (uid === null) return;
  const info = await readUserInfo(deps, uid);
  if (!info?.user || info.user.pushToken === token) return;
  const { api, app } = deps;
  const { deviceId } = deps.getState();
  const response = await api.getInstallations();
  if (response.status === 200) {
    const registrations = asList(await response.json(), 'installations');
    for (const registration of registrations) {
      if (!isRecord(registration) || !registration.deviceId || registration.id == null) continue;
      if (app.user !== undefined && registration.deviceId !== deviceId) continue;
      api
        .delInstallation(registration.id as Id)
        .catch((error: unknown) => debugLog('delInstallation', error));
    }
    await api.newInstallation({
      appId: 'OlvexMobileApp',
      packagename: app.packagename,
      version: app.version,
      created: deps.now().toISOString(),
      deviceToken: token,
      deviceType: deps.osName.toLowerCase(),
      deviceId,
      userId: info.user.id,
      memberId: info.user.id,
    });
  }
  const updated = { ...info, user: { ...info.user, pushToken: token } };
  await writeUserInfo(deps, updated);
  deps.dispatch({ type: 'SIGN_IN', userInfo: updated });
}
