import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { tapTarget } from '@/ui/tap_target';
import { theme } from '@/ui/theme';
import { InputRow } from './InputRow';

/** The button at the right of an element's frame that asks an integration; a spinner meanwhile. */
export function ActionButton({
  label,
  icon,
  colour,
  running,
  disabled = false,
  onPress,
}: {
  label: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  colour: string;
  running: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled || running}
      onPress={onPress}
      style={styles.button}
    >
      {running ? (
        <ActivityIndicator size="small" color={theme.spinner} />
      ) : (
        <MaterialCommunityIcons name={icon} size={26} color={colour} />
      )}
    </Pressable>
  );
}

/** The body of an element the user only runs: an empty row nobody types in. */
export function EmptyRow({ invalid, testID }: { invalid: boolean; testID?: string }) {
  return (
    <InputRow invalid={invalid} readOnly testID={testID}>
      <View style={styles.empty} />
    </InputRow>
  );
}

const styles = StyleSheet.create({
  button: { ...tapTarget, marginLeft: 8 },
  empty: { height: 24 },
});
