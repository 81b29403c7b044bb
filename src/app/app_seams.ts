import type { AuthSeams } from '@/core/auth_state';
import { getIntegration } from '@/core/integrations';
import { syncWithServer } from '@/sync/sync_with_server';

/** The upload and integration operations, as the root hands them to `AuthProvider`. */
export const appSeams: AuthSeams = {
  uploadItems: ({ state, dispatch, updBusy, upBusyAddEvent, upBusyUpdEvent, deps }, args) =>
    syncWithServer(
      { record: state, dispatch, updBusy, upBusyAddEvent, upBusyUpdEvent },
      { store: deps.store, files: deps.files, ui: deps.ui, app: deps.app, now: deps.now },
    ).uploadItems(args),
  getIntegration,
};
