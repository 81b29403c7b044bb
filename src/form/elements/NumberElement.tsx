import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ElementBase } from '../ElementBase';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import type { ElementViewProps } from './element_props';
import { useElementServices } from './element_services';
import { InputRow, inputStyles, inputText, ReviewText } from './InputRow';
import { RowInput } from './RowInput';
import { numberEntry, stepResult, stepSizes } from './number_entry';
import { textColour } from '@/ui/colour_styles';
import { tapTarget } from '@/ui/tap_target';
import { theme } from '@/ui/theme';

/** A number: typed text that must read as a number, optional step buttons, the toolbar. */
export function NumberElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { setKeyboardToolbar } = useElementServices();
  const { element, value, valid, errors } = useEntry(id);
  if (!element) return null;
  const templateData = element.templateData ?? {};
  const color = templateData.textColor ? String(templateData.textColor) : theme.element.text;
  const label = element.name || element.label || '';

  const put = (entry: string | number | null) => {
    const checked = numberEntry(entry);
    // A refused entry stores the previous value again, which the input then shows.
    store.updPayload(id, checked.refused ? store.getPayload(id).value : checked.value);
  };
  const append = (text: string) => {
    if (text === '') store.updPayload(id, '');
    else store.updPayload(id, inputText(store.getPayload(id).value) + text);
  };
  const step = (size: string, direction: 1 | -1) => {
    const next = stepResult(
      store.getPayload(id).value,
      size,
      direction,
      templateData.minimum,
      templateData.maximum,
    );
    if (next !== null) put(next);
  };

  if (review) {
    return (
      <ElementBase element={element} errors={errors}>
        <ReviewText text={inputText(value)} color={color} />
      </ElementBase>
    );
  }
  const steps = templateData.btnCounter ? stepSizes(templateData.valuesCounter) : [];
  const stepButton = (size: string, i: number, direction: 1 | -1) => {
    const side = 40 - 7 * i;
    return (
      <Pressable
        key={`${direction}-${i}`}
        accessibilityRole="button"
        accessibilityLabel={`${direction < 0 ? '-' : '+'}${size.trim()}`}
        disabled={Boolean(templateData.readOnly)}
        onPress={() => step(size, direction)}
        style={styles.stepTarget}
      >
        <View
          style={[
            styles.step,
            { width: side, height: side, borderRadius: side / 2 },
            { backgroundColor: direction < 0 ? theme.error : theme.valid },
          ]}
        >
          <MaterialCommunityIcons
            name={direction < 0 ? 'minus' : 'plus'}
            size={Math.max(12, side / 2)}
            color={theme.onPrimary}
          />
        </View>
      </Pressable>
    );
  };
  return (
    <ElementBase element={element} errors={errors}>
      <InputRow invalid={valid === false} readOnly={Boolean(templateData.readOnly)}>
        {steps.map((size, i) => stepButton(size, i, -1)).reverse()}
        <Text style={[styles.hash, steps.length > 0 && styles.hashStepped]}>#</Text>
        <RowInput
          accessibilityLabel={label}
          style={[inputStyles.input, textColour(color), steps.length > 0 && styles.centred]}
          value={inputText(value)}
          onChangeText={put}
          keyboardType="numeric"
          editable={!templateData.readOnly}
          placeholder={templateData.placeholder ?? ''}
          placeholderTextColor={theme.placeholder}
          onFocus={() => setKeyboardToolbar('numeric', append)}
          onBlur={() => setKeyboardToolbar()}
        />
        {steps.map((size, i) => stepButton(size, i, 1))}
      </InputRow>
    </ElementBase>
  );
}

const styles = StyleSheet.create({
  // The circle keeps its size; the square around it is what a finger has to hit.
  stepTarget: { ...tapTarget, borderRadius: theme.tapTarget / 2 },
  step: { alignItems: 'center', justifyContent: 'center' },
  hash: { fontSize: 16, color: theme.textFaint, marginLeft: 4 },
  hashStepped: { marginLeft: 8 },
  centred: { textAlign: 'center' },
});
