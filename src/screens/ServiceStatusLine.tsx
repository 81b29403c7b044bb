import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { platform } from '@/platform';
import type { StatusLineSource } from '@/platform/background_runner/types';
import { theme } from '@/ui/theme';
import { translate } from '@/core/localization';

const NONE: StatusLineSource = { current: () => null, subscribe: () => () => undefined };

/**
 * The background service's notification where the platform shows none of its own (the web):
 * its title and text as a line at the foot of the drawer.
 */
export function ServiceStatusLine() {
  const source = platform.backgroundRunner.statusLine ?? NONE;
  const shown = useSyncExternalStore(source.subscribe, source.current);
  if (!shown) return null;
  return (
    <View style={styles.line} testID="service-status" role="status">
      <Text style={styles.title}>{shown.title}</Text>
      {shown.text ? <Text style={styles.text}>{shown.text}</Text> : null}
      {shown.progressBar ? <Text style={styles.text}>{translate('upload.running')}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.divider,
    backgroundColor: theme.background,
  },
  title: { fontSize: 12, fontWeight: '700', color: theme.textMuted },
  text: { fontSize: 12, color: theme.textMuted },
});
