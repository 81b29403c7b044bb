import type { AuthDeps } from './auth_deps';
import type { AuthState } from './auth_types';
import type { BusyProgress } from './busy';
import type { ItemOwner } from './items';
import type { Id, Item } from '@/records';

export interface UploadItemsArgs {
  items: readonly Item[];
  deptId?: Id;
  formId?: Id;
  stopAfterFirst?: boolean;
  itemIndex?: number;
}

/** What the provider gives a run the user starts, under the names the upload module uses. */
export interface UploadContext extends Pick<
  AuthDeps,
  'store' | 'files' | 'ui' | 'app' | 'now' | 'dispatch'
> {
  /** The live state; the run's API client is made from it. */
  record: AuthState;
  /** The item owner's: an item the server took becomes "sent". */
  markSent: ItemOwner['markSent'];
  /** The busy overlay's lines. */
  progress: BusyProgress;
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
