/*
 * Binds the session functions to one `OperationWiring`, so callers pass only the arguments of the
 * operation itself. Sign-in, sign-out and the photo upload run through `underBusy`, while the push
 * token and the user's settings go through `quietly`. The navigation state uses neither and is
 * written straight to the store.
 */
import type { BgTask } from '@/records';
import { debugLog } from '@/lib/debug';
import type { NavState } from './auth_types';
import { translate } from './localization';
import { quietly, underBusy, type OperationWiring } from './operation_wiring';
import { updPushToken } from './push_registration';
import { signIn, signSAML } from './sign_in';
import { killMe, logout } from './sign_out';
import { LAST_NAV_STATE } from './store_keys';
import { removeKey, writeKey } from './typed_store';
import { updateUserSetting, uploadProfilePhoto } from './user_data';

/** The session's operations: sign-in and out, the device's push token, the user's settings. */
export interface SessionOperations {
  signIn(credentials: { username: string; password: string }): Promise<void>;
  signSAML(result: unknown): Promise<void>;
  signOut(): Promise<void>;
  killMe(): Promise<void>;
  updPushToken(token: string): Promise<void>;
  /**
   * Null or nothing removes the kept state. `scheduleRestore` then finds no entry and waits its
   * five seconds before restoring.
   */
  saveNavState(navState?: NavState | null): Promise<void>;
  updInitialRoute(route: string): Promise<void>;
  updBackgroundTasks(bgTask: BgTask): Promise<void>;
  updSignCache(path: string): Promise<void>;
  /** Without a path the stamp is removed (its file stays). */
  updStampCache(path?: string): Promise<void>;
  uploadProfilePhoto(): Promise<void>;
}

export function sessionOperations(wiring: OperationWiring): SessionOperations {
  return {
    // The block body drops whatever `underBusy` returns, so the caller gets a promise without a
    // value.
    signIn: async (credentials) => {
      await underBusy(wiring, (deps) => signIn(deps, credentials), [translate('loading.login')]);
    },
    signSAML: async (result) => {
      await underBusy(wiring, (deps) => signSAML(deps, result));
    },
    signOut: async () => {
      await underBusy(wiring, logout);
    },
    killMe: async () => {
      await underBusy(wiring, killMe);
    },
    // A failure ends here in the debug output, whereas the settings below pass a rejection from
    // `quietly` on to their caller.
    updPushToken: (token) =>
      quietly(wiring, (deps) => updPushToken(deps, token)).catch((error: unknown) =>
        debugLog('updPushToken', error),
      ),
    saveNavState: async (navState) => {
      // The dependencies are fetched on every call, not once when the operations are built.
      const { store } = wiring.deps();
      if (navState) await writeKey(store, LAST_NAV_STATE, navState);
      else await removeKey(store, LAST_NAV_STATE);
    },
    updInitialRoute: (route) =>
      quietly(wiring, (deps) => updateUserSetting(deps, 'initialRoute', route)),
    updBackgroundTasks: (bgTask) =>
      quietly(wiring, (deps) => updateUserSetting(deps, 'bgTask', bgTask)),
    updSignCache: (path) => quietly(wiring, (deps) => updateUserSetting(deps, 'signCache', path)),
    // An undefined path is handed on as the value; it is not filtered out here.
    updStampCache: (path) => quietly(wiring, (deps) => updateUserSetting(deps, 'stampCache', path)),
    uploadProfilePhoto: async () => {
      await underBusy(wiring, uploadProfilePhoto);
    },
  };
}
