import { useState } from 'react';
import { debugLog } from '@/lib/debug';
import { theme } from '@/ui/theme';
import { ElementBase } from '../ElementBase';
import { integrationParams } from '../integration_params';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import { fillPopulateValues } from '../populate_values';
import { ActionButton, EmptyRow } from './ActionButton';
import { useElementServices } from './element_services';
import type { ElementViewProps } from './element_props';
import { inputText, ReviewText } from './InputRow';
import { translate } from '@/core/localization';

/** Asks an integration with other elements' values and writes its answer into other elements. */
export function PopulateElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { getIntegration } = useElementServices();
  const { element, value, valid, errors } = useEntry(id);
  const [running, setRunning] = useState(false);
  if (!element) return null;
  const integration = element.integration;

  const press = async () => {
    if (integration?.id === undefined || integration.id === null || integration.id === '') return;
    setRunning(true);
    try {
      const params = integrationParams(element, store.getPayload, 'lookup') ?? {};
      const answer = await getIntegration(integration.id, params);
      fillPopulateValues(store, integration.populateValues, answer);
    } catch (error) {
      // The busy wrapper has told the user; nothing was written.
      debugLog(`PopulateElement ${id}: request failed`, String(error));
    } finally {
      setRunning(false);
    }
  };
  const button = review ? null : (
    <ActionButton
      label={(translate('element.populate_search') + (element.name || element.label || '')).trim()}
      icon="cloud-search"
      colour={theme.primary}
      running={running}
      onPress={() => void press()}
    />
  );
  return (
    <ElementBase element={element} errors={errors} rightButton={button}>
      {review ? (
        <ReviewText text={inputText(value)} />
      ) : (
        <EmptyRow invalid={valid === false} testID={`input-row-${id}`} />
      )}
    </ElementBase>
  );
}
