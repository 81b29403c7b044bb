import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { ElementBase } from '../ElementBase';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import { watchValidateElement, type ValidateWatch } from '../validate_element';
import { useElementServices } from './element_services';
import type { ElementViewProps } from './element_props';
import { InputRow } from './InputRow';
import { answerCountsValid } from './validate_answer';
import { theme } from '@/ui/theme';

/** Asks an integration whether other elements' values are acceptable; the answer is its validity. */
export function ValidateElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { getIntegration, alert } = useElementServices();
  const { element, value, valid, errors } = useEntry(id);
  const [running, setRunning] = useState(false);
  const watch = useRef<ValidateWatch | null>(null);
  useEffect(() => {
    const current = watchValidateElement(store, id, { getIntegration, alert }, review);
    watch.current = current;
    return () => {
      current.dispose();
      if (watch.current === current) watch.current = null;
    };
  }, [store, id, review, getIntegration, alert]);
  if (!element) return null;

  const press = async () => {
    setRunning(true);
    try {
      await watch.current?.press();
    } finally {
      setRunning(false);
    }
  };
  const empty = value === null || value === undefined;
  const icon = empty
    ? 'cog'
    : valid === true
      ? 'checkbox-multiple-marked-circle'
      : 'close-circle-outline';
  const colour = empty ? theme.textMuted : valid === true ? theme.valid : theme.error;
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Validar"
      disabled={review || running}
      onPress={() => void press()}
      style={styles.button}
    >
      {running ? (
        <ActivityIndicator size="small" color={theme.primary} />
      ) : (
        <MaterialCommunityIcons name={icon} size={26} color={colour} />
      )}
    </Pressable>
  );
  return (
    <ElementBase element={element} errors={errors} rightButton={button}>
      <InputRow invalid={!answerCountsValid(valid)}>
        <View style={styles.empty} />
      </InputRow>
    </ElementBase>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, marginLeft: 8 },
  empty: { height: 24 },
});
