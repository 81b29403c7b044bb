import { StyleSheet, Text, View } from 'react-native';
import { customApp } from '@/api/custom_app';

/** The top of the screen tree. */
export function Root() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{customApp.displayName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, color: customApp.styles.primaryColor },
});
