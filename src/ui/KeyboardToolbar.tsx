import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from './theme';
import { translate } from '@/core/localization';

const BUTTONS = [
  { text: translate('keyboard.decimal'), icon: 'circle', sends: '.' },
  { text: translate('keyboard.negative'), icon: 'remove', sends: '-' },
  { text: translate('keyboard.clear'), icon: 'close', sends: '' },
] as const;

/** The bar above the keyboard for number input. */
export function KeyboardToolbar({ onPress }: { onPress: (text: string) => void }) {
  return (
    <View style={styles.bar} testID="keyboard-toolbar">
      {BUTTONS.map((button) => (
        <Pressable
          key={button.text}
          accessibilityRole="button"
          onPress={() => onPress(button.sends)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <MaterialIcons
            name={button.icon}
            size={button.icon === 'circle' ? 8 : 18}
            color={theme.primary}
          />
          <Text style={styles.text}>{button.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: theme.toolbar,
    borderTopWidth: 1,
    borderTopColor: theme.divider,
    paddingVertical: 4,
  },
  button: { flexDirection: 'row', alignItems: 'center', padding: 8, borderRadius: 4 },
  pressed: { backgroundColor: theme.pressed },
  text: { marginLeft: 6, color: theme.primary, fontWeight: '600' },
});
