import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { FlashController } from './flash_controller';
import { theme } from './theme';

/**
 * The banner at the top of the screen; a tap hides it early, its action's button acts first. A
 * screen reader says it as it shows: a refusal at once (an alert), a confirmation when the
 * reader is free (a status).
 */
export function FlashBanner({ controller }: { controller: FlashController }) {
  const flash = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const insets = useSafeAreaInsets();
  if (!flash) return null;
  const { action } = flash;
  const danger = flash.type === 'danger';
  return (
    <Pressable
      role={danger ? 'alert' : 'status'}
      accessibilityLiveRegion={danger ? 'assertive' : 'polite'}
      testID={`flash-${flash.type}`}
      onPress={() => controller.hide(flash.id)}
      style={[
        styles.banner,
        { paddingTop: insets.top + 14 },
        { backgroundColor: flash.type === 'success' ? theme.success : theme.danger },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{flash.message}</Text>
          {flash.description ? <Text style={styles.description}>{flash.description}</Text> : null}
        </View>
        {action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              controller.hide(flash.id);
              action.onPress();
            }}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingBottom: 14,
    zIndex: 1000,
    elevation: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 20, color: theme.onPrimary, textAlign: 'center', fontWeight: '500' },
  description: { marginTop: 6, fontSize: 15, color: theme.onPrimary, textAlign: 'center' },
  action: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.onPrimary,
  },
  pressed: { opacity: 0.7 },
  actionText: { fontSize: 16, fontWeight: '700', color: theme.onPrimary },
});
