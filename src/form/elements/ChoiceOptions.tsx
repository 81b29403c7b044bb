import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toggleState } from '@/ui/toggle_state';
import { theme } from '@/ui/theme';
import { isChosen } from '../choice_values';
import { getDisplayAndValue } from '../option_text';

interface ChoiceOptionsProps {
  options: readonly string[];
  value: unknown;
  /** Lower-case filter over the display texts; empty shows all. */
  search: string;
  asButtons: boolean;
  /** Buttons take the full width (else they wrap in a row). */
  fullWidth: boolean;
  backgroundColor: string;
  textColor: string;
  onChoose: (option: string) => void;
}

/** The options as buttons or as rows with a check box; pressing one chooses it. */
export function ChoiceOptions({
  options,
  value,
  search,
  asButtons,
  fullWidth,
  backgroundColor,
  textColor,
  onChoose,
}: ChoiceOptionsProps) {
  const needle = search.toLowerCase();
  const shown = options.filter(
    (option) => !needle || getDisplayAndValue(option).display.toLowerCase().includes(needle),
  );
  return (
    <View style={asButtons && !fullWidth ? styles.wrapRow : undefined}>
      {shown.map((option, i) => {
        const chosen = isChosen(value, option);
        const { display } = getDisplayAndValue(option);
        const key = `${option}-${i}`;
        const common = {
          accessibilityLabel: display,
          onPress: () => onChoose(option),
        };
        if (asButtons) {
          return (
            <Pressable
              key={key}
              {...common}
              {...toggleState(chosen)}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.button,
                fullWidth && styles.fullWidth,
                chosen && styles.buttonChosen,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.buttonText, chosen && styles.buttonTextChosen]}>{display}</Text>
            </Pressable>
          );
        }
        return (
          <Pressable
            key={key}
            {...common}
            aria-checked={chosen}
            accessibilityRole="checkbox"
            style={({ pressed }) => [styles.row, { backgroundColor }, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons
              name={chosen ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={chosen ? theme.primary : theme.textMuted}
            />
            <Text style={[styles.rowText, { color: textColor }]}>{display}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  button: {
    borderWidth: 1,
    borderColor: theme.primary,
    borderRadius: theme.radius,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minWidth: theme.tapTarget,
    minHeight: theme.tapTarget,
    justifyContent: 'center',
  },
  fullWidth: { alignSelf: 'stretch', marginTop: 8, alignItems: 'center' },
  buttonChosen: { backgroundColor: theme.primary },
  buttonText: { color: theme.primary, fontSize: 15 },
  buttonTextChosen: { color: theme.onPrimary, fontWeight: 'bold' },
  // At least 50 high; a long option wraps onto more lines instead of running over the next row.
  row: { minHeight: 50, paddingVertical: 6, flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowText: { fontSize: 16, flex: 1 },
  pressed: { opacity: 0.7 },
});
