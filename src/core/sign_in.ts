import { makeEndpoints } from '@/api/endpoints';
import type { AuthDeps } from './auth_deps';
import { parseSignInResult, refusalCode, type SignInResult } from '@/api/answers';
import type { BgTask, UserInfo } from '@/records';
import { reportFailure } from './busy';
import { debugLog } from '@/lib/debug';
import { translate } from './localization';
import { bootstrapAsync } from './restore';
import { USER_ID_LOGGED_IN } from './store_keys';
import { writeKey } from './typed_store';
import { readUserInfo, writeUserInfo } from './user_info';

export const DEFAULT_BG_TASK: BgTask = {
  uploadItems: false,
  uploadItemsFromTime: '00',
  uploadItemsToTime: '23',
  uploadItemsNetwork: 'onlyWifi',
  taskreminder: false,
  taskreminderTime: 60,
};

const REFUSAL_FLASH_MS = 10_000;

export const profilePhotoPath = (documentDirectory: string, uid: string | number) =>
  `${documentDirectory}/profile-${uid}.jpg`;

function refusalMessage(code: unknown): { message: string; description?: string } {
  if (code === 'USER_DEVICE_NOT_FREE') {
    // The binding ends only on that device or by the administrator: say so, or the user is stuck.
    return {
      message: translate('error.USER_DEVICE_NOT_FREE'),
      description: translate('error.USER_DEVICE_NOT_FREE_hint'),
    };
  }
  if (code === 'LOGIN_FAILED') return { message: translate('error.LOGIN_FAILED') };
  return { message: translate('error.login') };
}

/** E-mail and password sign-in; a refusal is told in a flash message and changes nothing. */
export async function signIn(
  deps: AuthDeps,
  { username, password }: { username: string; password: string },
): Promise<void> {
  const response = await deps.api.signIn(username, password);
  const body = await response.json();
  if (response.status === 200) {
    const result = parseSignInResult(body);
    // An earlier refusal's banner would otherwise stay over the signed-in screens.
    deps.ui.hideFlash();
    await saveLogin(deps, result);
    return;
  }
  deps.ui.flash({
    ...refusalMessage(refusalCode(body)),
    type: 'danger',
    duration: REFUSAL_FLASH_MS,
  });
}

/**
 * Signs in with what the SAML page posted. The result is checked before this returns; the
 * rest of the sign-in goes on after it, and a failure there is reported on its own.
 */
export async function signSAML(deps: AuthDeps, posted: unknown): Promise<void> {
  const result = parseSignInResult(posted);
  const marked = { ...result, user: { ...result.user, SAML: true } };
  void saveLogin(deps, marked).catch((error: unknown) => reportFailure(deps, error));
}

function withBgTaskDefaults(bgTask: BgTask | undefined): BgTask {
  const record = { ...(bgTask ?? DEFAULT_BG_TASK) };
  if (record.taskreminder === undefined) record.taskreminder = false;
  if (record.taskreminderTime === undefined || Number(record.taskreminderTime) === 0) {
    record.taskreminderTime = '60';
  }
  return record;
}

/** The token is sent only to our own server, never to an address elsewhere. */
function downloadHeaders(deps: AuthDeps, url: string, token: string): Record<string, string> {
  return url.startsWith(makeEndpoints(deps.app).baseUrl) ? { authorization: token } : {};
}

/** Stores a sign-in result, keeping the settings of a user seen on this phone before. */
async function saveLogin(deps: AuthDeps, result: SignInResult): Promise<void> {
  const { token, user: signed } = result;
  const stored = await readUserInfo(deps, signed.id);
  const { SAML } = signed;
  let info: UserInfo;
  if (stored) {
    const { pushToken: _cleared, ...user } = stored.user;
    info = {
      ...stored,
      userToken: token,
      user: {
        ...user,
        firstName: signed.firstName,
        lastName: signed.lastName,
        SAML,
        memoryLow: true,
      },
    };
  } else {
    info = {
      userToken: token,
      user: {
        id: signed.id,
        firstName: signed.firstName,
        lastName: signed.lastName,
        email: signed.email,
        tenantId: signed.tenantId,
        hasProfile: false,
        SAML,
        memoryLow: true,
      },
    };
  }
  if (signed.profileUrl) {
    const url = signed.profileUrl;
    const path = profilePhotoPath(deps.files.documentDirectory(), signed.id);
    deps.files
      .download(url, path, downloadHeaders(deps, url, token))
      .catch((error: unknown) => debugLog('profile photo download', error));
    info.user.profileUrl = url;
    info.user.hasProfile = true;
  }
  info.user.bgTask = withBgTaskDefaults(info.user.bgTask);
  await writeKey(deps.store, USER_ID_LOGGED_IN, signed.id);
  await writeUserInfo(deps, info);
  // The restore goes first: it publishes the stored lists before the signed-in flag, so the
  // drawer's first download, which starts once it shows, cannot be overwritten by them.
  await bootstrapAsync(deps);
  deps.dispatch({ type: 'SIGN_IN', userInfo: info });
}
