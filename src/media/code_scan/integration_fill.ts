import {
  fillPopulateValues,
  integrationParams,
  type ActiveItemStore,
  type ElementServices,
  type IntegrationParams,
} from '@/form';
import { debugLog } from '@/lib/debug';

/**
 * Runs the integration fill of a code element. Each keystroke starts one, and answers can come
 * back out of order: only the answer to the newest request is written, so an older text's
 * answer never overwrites the targets after the current text's.
 */
export function createIntegrationFill(
  store: ActiveItemStore,
  elementId: string,
  getIntegration: ElementServices['getIntegration'],
) {
  let latest = 0;
  return async function fill(): Promise<void> {
    const element = store.getElement(elementId);
    const integration = element?.integration;
    if (!element || !integration?.id) return;
    let params: IntegrationParams = {};
    try {
      params = integrationParams(element, store.getPayload, 'lookup') ?? {};
    } catch (error) {
      debugLog('CodeScanElement: parameters', error);
    }
    const request = ++latest;
    const answer = await getIntegration(integration.id, params);
    if (request !== latest) return;
    fillPopulateValues(store, integration.populateValues, answer);
  };
}
