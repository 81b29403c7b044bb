/*
 * Builds the catalogue part of the operations table that the provider publishes. The two list
 * loads go through underBusy with their own overlay line and drop its result, so callers read the
 * lists from the state.
 */
import type { Id } from '@/records';
import { translate } from './localization';
import { underBusy, type OperationWiring } from './operation_wiring';
import { getSubscriptions, getTasks } from './user_data';

/** The catalogue's operations: the user's departments with their forms, tasks, integrations. */
export interface CatalogueOperations {
  getSubscriptions(): Promise<void>;
  getTasks(): Promise<void>;
  getIntegration(integrationId: Id, params?: Record<string, unknown>): Promise<unknown>;
}

export function catalogueOperations(wiring: OperationWiring): CatalogueOperations {
  return {
    getSubscriptions: async () => {
      await underBusy(wiring, getSubscriptions, [translate('loading.forms_sync')]);
    },
    getTasks: async () => {
      await underBusy(wiring, getTasks, [translate('loading.tasks_sync')]);
    },
    // Seams and deps are asked for at each call, so the table can outlive a change of either.
    getIntegration: (integrationId, params = {}) =>
      wiring.seams().getIntegration(wiring.deps(), integrationId, params),
  };
}
