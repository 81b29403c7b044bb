import type { Permissions } from './types';

/** iOS asks when a feature is first used; Android has its own file that asks ahead. */
export const permissions = {
  requestMissing: async () => undefined,
} satisfies Permissions;
