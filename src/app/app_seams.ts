import type { AuthSeams } from '@/core/auth_seams';
import { getIntegration } from '@/core/integrations';
import { syncWithServer } from '@/sync/sync_with_server';

/** The upload and integration operations, as the root hands them to `AuthProvider`. */
export const appSeams: AuthSeams = {
  // The user's own runs: a run that leaves items unsent says so in a flash.
  uploadItems: (context, args) => syncWithServer({ ...context, tellUser: true }).uploadItems(args),
  getIntegration,
};
