import { memo, useContext, useLayoutEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { BusyViewContext } from './busy_view';
import { useContainedLayer } from './contained_layer';
import { theme } from './theme';

/** The overlay of the busy state above: the only view that busy lines re-render. */
export function BusyOverlayHost() {
  const view = useContext(BusyViewContext);
  if (!view) throw new Error('BusyOverlayHost outside AuthProvider');
  const shown = useSyncExternalStore(view.subscribe, view.getSnapshot);
  useLayoutEffect(() => view.attach(), [view]);
  useLayoutEffect(() => view.drawn(shown), [view, shown]);
  return <BusyOverlay visible={shown.visible} lines={shown.lines} />;
}

/** Covers the whole screen and blocks input while busy, with the busy lines under the spinner. */
export function BusyOverlay({ visible, lines }: { visible: boolean; lines: readonly string[] }) {
  const layer = useContainedLayer();
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="busy-overlay" accessibilityViewIsModal {...layer}>
      <View style={styles.animation}>
        <ActivityIndicator size="large" color={theme.onPrimary} />
      </View>
      {lineKeys(lines).map((key, index) => (
        <BusyLine key={key} text={lines[index]} />
      ))}
    </View>
  );
}

/**
 * Keys that follow a line's text, not its place: a new upload event goes in second, under the
 * heading, and the lines below it then keep their views instead of each taking its neighbour's.
 */
function lineKeys(lines: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return lines.map((line) => {
    const count = seen.get(line) ?? 0;
    seen.set(line, count + 1);
    return `${count}:${line}`;
  });
}

const BusyLine = memo(function BusyLine({ text }: { text: string }) {
  return <Text style={styles.line}>{text}</Text>;
});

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
