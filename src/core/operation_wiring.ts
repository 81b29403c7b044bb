import { APIClient } from '@/api/api_client';
import type { CustomApp } from '@/api/custom_app';
import { platform } from '@/platform';
import type { UiServices } from '@/ui/services';
import type { AuthDeps } from './auth_deps';
import type { AuthSeams } from './auth_seams';
import type { AuthDispatch, AuthState } from './auth_types';
import { getBusy } from './busy';
import { remoteSignOut } from './sign_out';
import type { StoreApi } from './store';

/** What the provider hands every concern's operations. */
export interface OperationWiring {
  /** Made afresh for each call, so an operation keeps the client with which it started. */
  deps(): AuthDeps;
  /** The seams as last given to the provider. */
  seams(): AuthSeams;
}

/** Runs a server operation under the busy overlay; a failure is alerted and gives null. */
export function underBusy<T>(
  wiring: OperationWiring,
  operation: (deps: AuthDeps) => Promise<T>,
  lines?: string[],
): Promise<T | null> {
  const deps = wiring.deps();
  return getBusy(deps, () => operation(deps), lines);
}

/** Runs an operation without the overlay; its failure reaches the caller. */
export async function quietly(
  wiring: OperationWiring,
  operation: (deps: AuthDeps) => Promise<unknown>,
): Promise<void> {
  await operation(wiring.deps());
}

/** What the provider was last given. */
export interface ProviderGiven {
  seams: AuthSeams;
  ui: UiServices;
  store: StoreApi;
  app: CustomApp;
  now: () => Date;
}

/**
 * The provider's wiring: what it was last given and the device's system name, read at each call
 * (platform services from the registry, so tests install fakes there).
 */
export class ProviderWiring implements OperationWiring {
  private osName = '';

  constructor(
    private given: ProviderGiven,
    private readonly state: { dispatch: AuthDispatch; getSnapshot: () => AuthState },
  ) {}

  update(given: ProviderGiven): void {
    this.given = given;
  }

  setOsName(osName: string): void {
    this.osName = osName;
  }

  deps = (): AuthDeps => {
    const { ui, store, app, now } = this.given;
    const { dispatch, getSnapshot } = this.state;
    const api: APIClient = new APIClient(getSnapshot(), {
      app,
      onSessionExpired: () => remoteSignOut({ api, store, ui, dispatch }),
    });
    return {
      store,
      secureStore: platform.secureStore,
      files: platform.files,
      ui,
      dispatch,
      getState: getSnapshot,
      api,
      app,
      osName: this.osName,
      now,
    };
  };

  seams = (): AuthSeams => this.given.seams;
}
