import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAuthOperations } from '@/core/auth_state';
import { translate } from '@/core/localization';
import { theme } from '@/ui/theme';

/** Shown instead of the drawer while the user has no departments. */
export function NoDepartments() {
  const { signOut } = useAuthOperations('session');
  const { getSubscriptions } = useAuthOperations('catalogue');
  return (
    <View role="main" style={styles.screen}>
      <Text style={styles.text}>{translate('base.no_departments')}</Text>
      <PlainButton text={translate('logout.name')} onPress={() => void signOut()} />
      <PlainButton
        text={translate('base.download_departments')}
        onPress={() => void getSubscriptions()}
      />
    </View>
  );
}

function PlainButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18, color: theme.text, marginBottom: 24 },
  button: {
    minHeight: theme.tapTarget,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginVertical: 6,
  },
  buttonText: { color: theme.primary, fontSize: 16, fontWeight: '600' },
});
