import { memo, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useContainedLayer } from './contained_layer';
import { theme } from './theme';
import { translate } from '@/core/localization';

/**
 * Covers the whole screen and blocks input while busy, with the busy lines under the spinner.
 * The lines are one text, so a change of any of them is one text node updated in place: a view
 * per line made each progress step replace a view and lay the column out again. The overlay is
 * a named region, so the spinner too lies in a landmark while the lines are the polite status.
 */
export function BusyOverlay({
  visible,
  lines,
  linesRef,
}: {
  visible: boolean;
  lines: readonly string[];
  /** The lines' text element, for a host that writes the lines into it itself (`lines` unused). */
  linesRef?: Ref<Text>;
}) {
  const layer = useContainedLayer();
  if (!visible) return null;
  return (
    <View
      style={styles.overlay}
      testID="busy-overlay"
      role="region"
      accessibilityLabel={translate('loading.processing')}
      accessibilityViewIsModal
      {...layer}
    >
      <Spinner />
      <Text
        ref={linesRef}
        style={styles.lines}
        testID="busy-lines"
        role="status"
        accessibilityLiveRegion="polite"
      >
        {linesRef ? undefined : lines.join('\n')}
      </Text>
    </View>
  );
}

// The same on every draw: the lines change under it.
const Spinner = memo(function Spinner() {
  return (
    <View style={styles.animation}>
      <ActivityIndicator
        size="large"
        color={theme.onPrimary}
        role="progressbar"
        accessibilityLabel={translate('loading.processing')}
      />
    </View>
  );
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
  // 18 px of text and a 4 px gap a line, as when each line was a view of its own.
  lines: {
    color: theme.onPrimary,
    fontSize: 16,
    lineHeight: 22,
    marginTop: 2,
    textAlign: 'center',
  },
});
