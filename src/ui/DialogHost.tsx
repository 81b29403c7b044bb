import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppModal } from './AppModal';
import type { DialogController } from './dialog_controller';
import { theme } from './theme';

/** Shows the newest open dialog; a tap outside closes only a cancelable one. */
export function DialogHost({ controller }: { controller: DialogController }) {
  const dialogs = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return null;
  const dismiss = () => {
    if (dialog.cancelable) controller.close(dialog.id);
  };
  return (
    <AppModal
      transparent
      visible
      label={dialog.title}
      animationType="fade"
      onRequestClose={dismiss}
    >
      <Pressable style={styles.scrim} onPress={dismiss} testID="dialog-scrim">
        <Pressable style={styles.card} accessibilityRole="alert" onPress={() => undefined}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => controller.press(dialog.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text.toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: theme.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: theme.surface,
    borderRadius: theme.radius,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: theme.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: { fontSize: 20, fontWeight: '600', color: theme.text, marginBottom: 12 },
  message: { fontSize: 16, color: theme.textMuted, marginBottom: 16, lineHeight: 22 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: {
    minWidth: theme.tapTarget,
    minHeight: theme.tapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
    marginLeft: 4,
  },
  pressed: { backgroundColor: theme.pressed },
  buttonText: { color: theme.primary, fontWeight: '600', fontSize: 14, letterSpacing: 0.5 },
  destructive: { color: theme.danger },
});
