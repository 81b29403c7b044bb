import { StyleSheet, Text, View } from 'react-native';
import { theme } from './theme';

/** A small round count. */
export function Badge({ count, color = theme.secondary }: { count: number; color?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]} accessibilityLabel={`${count}`}>
      <Text style={styles.text}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: theme.onPrimary, fontSize: 12, fontWeight: '700' },
});
