import type { APIClient } from '@/api/api_client';
import type { UiServices } from '@/ui/services';
import type { AuthDispatch } from './auth_types';
import { debugLog } from '@/lib/debug';
import { translate } from './localization';
import type { StoreApi } from './store';
import { USER_ID_LOGGED_IN } from './store_keys';
import { removeKey } from './typed_store';

export interface LogoutDeps {
  api: Pick<APIClient, 'signOut'>;
  store: StoreApi;
  ui: Pick<UiServices, 'flash'>;
  dispatch: AuthDispatch;
}

/**
 * The sign-out sequence. The server releases the device binding; a status other than 204 means
 * the web had already ended the session. Fails, changing nothing, when the server cannot be
 * reached: a user cannot sign out offline.
 */
export async function logout({ api, store, ui, dispatch }: LogoutDeps): Promise<void> {
  const response = await api.signOut();
  let message = translate('logout.success');
  if (response.status !== 204) message += translate('logout.from_web');
  await removeKey(store, USER_ID_LOGGED_IN);
  ui.flash({ message, type: 'success' });
  dispatch({ type: 'SIGN_OUT' });
}

/** After a 401: sign out; when that fails too, the user stays signed in and nothing is shown. */
export async function remoteSignOut(deps: LogoutDeps): Promise<void> {
  try {
    await logout(deps);
  } catch (error) {
    debugLog('logout', error);
  }
}

/** Asks the server to remove the account (the answer is not read), then signs out. */
export async function killMe(deps: LogoutDeps & { api: Pick<APIClient, 'killMe' | 'signOut'> }) {
  await deps.api.killMe();
  await logout(deps);
}
