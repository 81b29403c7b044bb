import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { theme } from '@/ui/theme';

interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  iconColor: string;
}

/** A labelled input with a status mark beside it, on a light background. */
export function FormField({ label, icon, iconColor, ...input }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel={label}
          style={styles.input}
          placeholderTextColor={theme.textMuted}
          {...input}
        />
        <MaterialIcons name={icon} size={24} color={iconColor} style={styles.mark} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { color: theme.text, fontSize: 14, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: theme.divider,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, color: theme.text },
  mark: { marginLeft: 8 },
});
