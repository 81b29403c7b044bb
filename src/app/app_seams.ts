import type { AuthSeams } from '@/core/auth_seams';
import { getIntegration } from '@/core/integrations';
import { platform } from '@/platform';
import { syncWithServer } from '@/sync/sync_with_server';

/** The upload and integration operations, as the root hands them to `AuthProvider`. */
export const appSeams: AuthSeams = {
  // The user's own runs: a run that leaves items unsent says so in a flash.
  uploadItems: (context, args) =>
    syncWithServer({
      ...context,
      device: platform.device,
      http: platform.http,
      network: platform.network,
      tellUser: true,
    }).uploadItems(args),
  getIntegration,
};
