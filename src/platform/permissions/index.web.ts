import type { Permissions } from './types';

/** Browsers ask when a feature is first used (camera, position); nothing can be asked ahead. */
export const permissions = {
  requestMissing: async () => undefined,
} satisfies Permissions;
