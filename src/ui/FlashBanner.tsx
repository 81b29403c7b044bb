import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { FlashController } from './flash_controller';
import { theme } from './theme';

/** The banner at the top of the screen; a tap hides it early. */
export function FlashBanner({ controller }: { controller: FlashController }) {
  const flash = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const insets = useSafeAreaInsets();
  if (!flash) return null;
  return (
    <Pressable
      accessibilityRole="alert"
      testID={`flash-${flash.type}`}
      onPress={() => controller.hide(flash.id)}
      style={[
        styles.banner,
        { paddingTop: insets.top + 14 },
        { backgroundColor: flash.type === 'success' ? theme.success : theme.danger },
      ]}
    >
      <Text style={styles.title}>{flash.message}</Text>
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
  title: { fontSize: 20, color: theme.onPrimary, textAlign: 'center', fontWeight: '500' },
});
