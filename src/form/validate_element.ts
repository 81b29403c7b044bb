import type { ActiveItemStore } from './active_item';
import { integrationParams, type IntegrationParams } from './integration_params';
import type { Element, Id } from '@/records';
import { translate } from '@/core/localization';

/** What a validate element needs from the signed-in state and the dialog host. */
export interface ValidateServices {
  getIntegration: (integrationId: Id, params: IntegrationParams) => Promise<unknown>;
  alert: (title: string, message: string) => void;
}

function validateParamsErrorMessage(element: Element): string {
  return translate('element.validate_params') + `"${element.name || element.label || ''}"`;
}

/** The "validate" form of the integration parameters; none (null) after an alert. */
function validateParams(
  store: ActiveItemStore,
  element: Element,
  alert: ValidateServices['alert'],
): IntegrationParams | null {
  const params = integrationParams(element, store.getPayload, 'validate');
  if (params === null)
    alert(translate('element.validate_error'), validateParamsErrorMessage(element));
  return params;
}

export interface ValidateWatch {
  /** The button: asks the integration and stores its answer as value and validity. */
  press: () => Promise<void>;
  dispose: () => void;
}

/**
 * A shown validate element. In edit mode a change of its parameters since the last validation
 * empties its value and makes it invalid, so the item cannot close before a new answer. The
 * last parameters start as none at every showing.
 */
export function watchValidateElement(
  store: ActiveItemStore,
  elementId: string,
  services: ValidateServices,
  review: boolean,
): ValidateWatch {
  const element = store.getElement(elementId);
  let lastValidated = JSON.stringify(null);
  const press = async () => {
    const integrationId = element?.integration?.id;
    if (!element || integrationId === undefined || integrationId === null || integrationId === '') {
      return;
    }
    const params = validateParams(store, element, services.alert);
    lastValidated = JSON.stringify(params);
    const answer = await services.getIntegration(integrationId, params ?? {});
    // The answer itself stands as validity; a null answer leaves it to the element's rules.
    store.updPayload(elementId, answer, answer);
  };
  if (review || !element) return { press, dispose: () => undefined };
  const dynamicParams = element.integration?.dynamicParams;
  const dispose = store.addReaction({
    // Without parameters to watch, the alert repeats on every change, as each computation shows it.
    deps: dynamicParams ? Object.values(dynamicParams) : null,
    run: () => {
      const params = validateParams(store, element, services.alert);
      if (JSON.stringify(params) !== lastValidated) store.updPayload(elementId, undefined, false);
    },
  });
  return { press, dispose };
}
