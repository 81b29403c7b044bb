import type { AuthSeams } from '@/core/auth_state';
import { getIntegration } from '@/core/integrations';
import { syncWithServer } from '@/sync/sync_with_server';

/** The upload and integration operations, as the root hands them to `AuthProvider`. */
export const appSeams: AuthSeams = {
  uploadItems: (context, args) => syncWithServer(context).uploadItems(args),
  getIntegration,
};
