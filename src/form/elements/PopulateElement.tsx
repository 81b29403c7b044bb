import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { debugLog } from '@/lib/debug';
import { theme } from '@/ui/theme';
import { ElementBase } from '../ElementBase';
import { integrationParams } from '../integration_params';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import { fillPopulateValues } from '../populate_values';
import { useElementServices } from './element_services';
import type { ElementViewProps } from './element_props';
import { InputRow, inputText, ReviewText } from './InputRow';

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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Buscar ${element.name || element.label || ''}`.trim()}
      disabled={running}
      onPress={() => void press()}
      style={styles.button}
    >
      {running ? (
        <ActivityIndicator size="small" color={theme.spinner} />
      ) : (
        <MaterialCommunityIcons name="cloud-search" size={26} color={theme.primary} />
      )}
    </Pressable>
  );
  return (
    <ElementBase element={element} errors={errors} rightButton={button}>
      {review ? (
        <ReviewText text={inputText(value)} />
      ) : (
        <InputRow invalid={valid === false}>
          <View style={styles.empty} />
        </InputRow>
      )}
    </ElementBase>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, marginLeft: 8 },
  empty: { height: 24 },
});
