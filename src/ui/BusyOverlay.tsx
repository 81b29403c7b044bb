import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { theme } from './theme';

/** Covers the whole screen and blocks input while busy, with the busy lines under the spinner. */
export function BusyOverlay({ visible, lines }: { visible: boolean; lines: readonly string[] }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="busy-overlay" accessibilityViewIsModal>
      <View style={styles.animation}>
        <ActivityIndicator size="large" color={theme.onPrimary} />
      </View>
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    zIndex: 900,
    elevation: 10,
  },
  animation: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  line: { color: theme.onPrimary, fontSize: 16, textAlign: 'center', marginTop: 4 },
});
