import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RequiredMark } from '../ElementBase';
import { useFrameAnchor } from '../frame_anchors';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import { isEmptyValue } from '../values';
import type { ElementViewProps } from './element_props';
import { theme } from '@/ui/theme';

/** A check box row; it has no frame and no error lines. */
export function CheckboxElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { element, value } = useEntry(id);
  const anchor = useFrameAnchor(id);
  if (!element) return null;
  const templateData = element.templateData ?? {};
  const checked = String(value) === 'true';
  const color = templateData.textColor ?? theme.element.text;
  return (
    <Pressable
      ref={anchor}
      testID={`element-${id}`}
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-disabled={review}
      accessibilityLabel={element.name || element.label}
      disabled={review}
      onPress={() => store.updPayload(id, isEmptyValue(store.getPayload(id).value))}
      style={[
        styles.row,
        { backgroundColor: templateData.backgroundColor ?? theme.element.background },
      ]}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={26}
        color={review ? theme.disabled : theme.primary}
      />
      <Text style={[styles.label, { color }]}>{element.name || element.label}</Text>
      <RequiredMark element={element} />
      <View style={styles.spacer} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.element.border,
  },
  label: { flexShrink: 1, marginLeft: 10, fontWeight: 'bold', fontSize: 16 },
  spacer: { flex: 1 },
});
