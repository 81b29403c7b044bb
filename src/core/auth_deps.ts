import type { APIClient } from '@/api/api_client';
import type { CustomApp } from '@/api/custom_app';
import type { Files } from '@/platform/files/types';
import type { SecureStore } from '@/platform/secure_store/types';
import type { UiServices } from '@/ui/services';
import type { StoreApi } from './store';
import type { AuthDispatch, AuthState } from './auth_types';

/**
 * What the operations work with. The provider makes one per call, so an operation keeps the
 * client (token, user, device) with which it started.
 */
export interface AuthDeps {
  store: StoreApi;
  secureStore: SecureStore;
  files: Files;
  ui: UiServices;
  dispatch: AuthDispatch;
  /** The state as of the latest dispatch. */
  getState: () => AuthState;
  api: APIClient;
  app: CustomApp;
  /** Lower-case operating-system name, sent with push registration. */
  osName: string;
  now: () => Date;
}
