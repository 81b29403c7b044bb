import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { theme } from '@/ui/theme';

interface MediaButtonProps {
  label: string;
  onPress: () => void;
  icon?: keyof typeof MaterialCommunityIcons.glyphMap;
  disabled?: boolean;
  /** A quieter look for second actions. */
  outline?: boolean;
}

/** The text buttons of the media elements and their dialogs. */
export function MediaButton({ label, onPress, icon, disabled, outline }: MediaButtonProps) {
  const colour = outline ? theme.primary : theme.onPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outline ? styles.outline : styles.filled,
        pressed && styles.pressed,
        disabled && styles.off,
      ]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={20} color={colour} /> : null}
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: theme.tapTarget,
    // Under large text the label wraps inside the row rather than running off the screen.
    maxWidth: '100%',
    paddingHorizontal: 14,
    borderRadius: theme.radius,
  },
  filled: { backgroundColor: theme.primary },
  outline: { borderWidth: 1, borderColor: theme.primary, backgroundColor: theme.surface },
  pressed: { opacity: 0.75 },
  off: { opacity: 0.4 },
  label: { flexShrink: 1, fontSize: 15, fontWeight: '500' },
});
