import type { DrawerScreenProps } from '@react-navigation/drawer';
import { StyleSheet, Text, View } from 'react-native';
import { HeaderBar } from '@/ui/HeaderBar';
import { theme } from '@/ui/theme';
import type { RouteParams } from '@/core/routes';

/** A route whose screen is not in this build yet: its header and a plain notice. */
export function RoutePending({
  navigation,
  route,
}: DrawerScreenProps<RouteParams, keyof RouteParams>) {
  return (
    <View style={styles.screen}>
      <HeaderBar title={route.name} onMenu={() => navigation.openDrawer()} />
      <Text style={styles.notice}>Esta sección todavía no está disponible.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  notice: { margin: 24, color: theme.textMuted, textAlign: 'center' },
});
