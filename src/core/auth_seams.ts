import type { AuthDeps } from './auth_deps';
import type { AuthDispatch, AuthState } from './auth_types';
import type { ItemOwner } from './items';
import type { Id, Item } from '@/records';

export interface UploadItemsArgs {
  items: readonly Item[];
  deptId?: Id;
  formId?: Id;
  stopAfterFirst?: boolean;
  itemIndex?: number;
}

/**
 * What the upload module is made from, under the names it uses: the live state, the provider's
 * setters, and its store, files, UI services, build configuration and clock.
 */
export interface UploadContext extends Pick<AuthDeps, 'store' | 'files' | 'ui' | 'app' | 'now'> {
  /** The live state; the upload's API client is made from it. */
  record: AuthState;
  dispatch: AuthDispatch;
  /** The item owner's: an item the server took becomes "sent". */
  markSent: ItemOwner['markSent'];
  updBusy: (lines?: string[]) => void;
  /**
   * Resolves once the line is on the busy overlay (at once while none shows); a line nobody
   * waits for is drawn with the next frame.
   */
  upBusyAddEvent: (text: string) => PromiseLike<void>;
  /** Rewrites an event line in place (a rising percentage); gone lines stay gone. */
  upBusyUpdEvent: (previous: string, text: string) => void;
}

/** Operations that the upload and integration modules supply; the provider only publishes them. */
export interface AuthSeams {
  uploadItems(context: UploadContext, args: UploadItemsArgs): Promise<void>;
  getIntegration(
    deps: AuthDeps,
    integrationId: Id,
    params: Record<string, unknown>,
  ): Promise<unknown>;
}
