import { debugLog } from '@/lib/debug';
import type { Id, Payload, PayloadEntry } from '@/records';
import type { ActiveItemStore } from './active_item';
import { answerOptions, byCodeUnits, keepsChoice, withDefaults } from './choice_values';
import { ownEntry } from './entry_lookup';
import { integrationParams, type IntegrationParams } from './integration_params';
import { registerOptionRulesReaction } from './option_rules';
import { sameValue } from './values';

export interface ChoiceServices {
  getIntegration(integrationId: Id, params: IntegrationParams): Promise<unknown>;
  /** Receives the option list each time it changes. */
  onOptions(options: string[]): void;
  onLoading(loading: boolean): void;
}

export interface ChoiceWatch {
  /** The cloud button of an integration in user mode: a refresh over the active payload. */
  refreshByUser(): Promise<void>;
  /** Chooses the defaults when nothing is chosen (the dialog opening or closing). */
  applyDefaults(): void;
  dispose(): void;
}

const EMPTY: Readonly<PayloadEntry> = { value: null, valid: true };

/** "multiple" draws several choices; `onlyOne` only changes what it stores. */
export function storesOneChoice(type: string | undefined, onlyOne: unknown): boolean {
  return type !== 'multiple' || onlyOne === true;
}

/**
 * A shown choice element in edit mode: its options from the template (once per showing), from
 * its option rules (after every change they read) or from its integration (when its
 * parameters change, or once when it has none), and its defaults chosen whenever nothing is.
 */
export function watchChoiceElement(
  store: ActiveItemStore,
  elementId: string,
  services: ChoiceServices,
): ChoiceWatch {
  const element = store.getElement(elementId);
  const none: ChoiceWatch = {
    refreshByUser: async () => undefined,
    applyDefaults: () => undefined,
    dispose: () => undefined,
  };
  if (!element) return none;
  const templateData = element.templateData ?? {};
  const storesOne = storesOneChoice(element.type, templateData.onlyOne);
  const integration = element.integration;
  const hasIntegration = integration?.id !== undefined && integration?.id !== null;
  const paramNames = Object.keys(integration?.dynamicParams ?? {});
  let options: string[] = [];
  let lastParams: string | null = null;
  let refreshing = false;
  const removals: (() => void)[] = [];

  const applyDefaults = () => {
    const { value, inactiveGroup } = store.getPayload(elementId);
    if (inactiveGroup) return;
    const next = withDefaults(value, options, storesOne);
    if (!sameValue(next, value)) store.updPayload(elementId, next);
  };
  const show = (next: string[]) => {
    options = templateData.sort ? [...next].sort(byCodeUnits) : next;
    services.onOptions(options);
    applyDefaults();
  };

  const refreshFromIntegration = async (payloadOf: () => (id: string) => PayloadEntry) => {
    if (refreshing || !hasIntegration) return;
    const params = integrationParams(element, payloadOf(), 'choice') ?? {};
    const text = JSON.stringify(params);
    if ((paramNames.length > 0 && Object.keys(params).length === 0) || text === lastParams) return;
    lastParams = text;
    refreshing = true;
    services.onLoading(true);
    try {
      const answer = await services.getIntegration(integration!.id!, params);
      if (answer === null || answer === undefined) return;
      const answered = answerOptions(answer);
      if (answered === null) throw new Error(`respuesta que no es una lista: ${String(answer)}`);
      if (!keepsChoice(store.getPayload(elementId).value, answered, storesOne)) {
        store.updPayload(elementId, []);
      }
      show(answered);
    } catch (error) {
      debugLog(`ChoiceElement ${elementId}: refresh failed`, String(error));
    } finally {
      refreshing = false;
      services.onLoading(false);
    }
  };

  const lookup = (payload: Payload) => (id: string) => ownEntry(payload, id);
  const itemFirst = () => (id: string) =>
    lookup(store.getPayloadActive(true))(id) ??
    lookup(store.getPayloadActive())(id) ?? { ...EMPTY };
  const active = () => (id: string) => lookup(store.getPayloadActive())(id) ?? { ...EMPTY };

  if (hasIntegration) {
    if (!integration?.userMode) {
      removals.push(
        store.addReaction({
          deps: [elementId, ...Object.values(integration?.dynamicParams ?? {})],
          run: () => {
            if (store.getPayload(elementId).inactiveGroup) return;
            // Without parameters the integration is asked once per showing.
            if (paramNames.length === 0 && lastParams !== null) return;
            void refreshFromIntegration(itemFirst);
          },
        }),
      );
    }
  } else if (!element.isDinamic && (templateData.options ?? []).length > 0) {
    show([...(templateData.options as string[])]);
  } else {
    removals.push(
      registerOptionRulesReaction(store, { elementId, single: storesOne, onOptions: show }),
    );
  }
  removals.push(store.addReaction({ deps: [elementId], run: applyDefaults }));

  return {
    refreshByUser: () => refreshFromIntegration(active),
    applyDefaults,
    dispose: () => removals.forEach((remove) => remove()),
  };
}
