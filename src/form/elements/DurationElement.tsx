import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ElementBase } from '../ElementBase';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import { registerDurationReaction } from './duration_reaction';
import type { ElementViewProps } from './element_props';
import { InputRow, inputText } from './InputRow';
import { theme } from '@/ui/theme';

/** The span between two time elements, kept computed while shown. */
export function DurationElement({ id }: ElementViewProps) {
  const store = useItemActiveStore();
  const { element, value, valid, errors } = useEntry(id);
  const [own, setOwn] = useState<string[]>([]);
  useEffect(
    () =>
      registerDurationReaction(store, id, (next) =>
        setOwn((current) =>
          current.length === next.length && current.every((line, i) => line === next[i])
            ? current
            : next,
        ),
      ),
    [store, id],
  );
  if (!element) return null;
  return (
    <ElementBase element={element} errors={[...own, ...errors]}>
      <InputRow invalid={valid === false}>
        <Text
          style={[styles.text, { color: element.templateData?.textColor ?? theme.element.text }]}
        >
          {inputText(value)}
        </Text>
      </InputRow>
    </ElementBase>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, paddingVertical: 8, minHeight: 40 },
});
