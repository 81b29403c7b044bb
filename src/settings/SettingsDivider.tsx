import { StyleSheet, Text } from 'react-native';
import { theme } from '@/ui/theme';

/** The title line above one section of the settings screen. */
export function SettingsDivider({ title }: { title: string }) {
  return <Text style={styles.divider}>{title}</Text>;
}

const styles = StyleSheet.create({
  divider: {
    backgroundColor: theme.toolbar,
    color: theme.textStrong,
    fontWeight: 'bold',
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginTop: 8,
  },
});
