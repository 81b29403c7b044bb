import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { translate } from '@/core/localization';
import { theme } from '@/ui/theme';

const logo = require('@/assets/logo.png');

/**
 * Shown instead of the application while another tab or window writes the user's data; "Usar
 * aquí" takes over (a spinner while the other one saves and lets go).
 */
export function OpenElsewhere({ onUseHere, taking }: { onUseHere: () => void; taking: boolean }) {
  return (
    <View role="main" style={styles.screen}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.text} accessibilityRole="header">
        {translate('tabs.elsewhere')}
      </Text>
      {taking ? (
        <ActivityIndicator color={theme.primary} size="large" />
      ) : (
        <Pressable accessibilityRole="button" onPress={onUseHere} style={styles.button}>
          <Text style={styles.buttonText}>{translate('tabs.use_here')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: theme.background,
  },
  logo: { width: 200, height: 120, marginBottom: 32 },
  text: { fontSize: 18, color: theme.text, textAlign: 'center', marginBottom: 32 },
  button: {
    backgroundColor: theme.primary,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 32,
    minHeight: theme.tapTarget,
    justifyContent: 'center',
    minWidth: 180,
    alignItems: 'center',
  },
  buttonText: { color: theme.onPrimary, fontSize: 16, fontWeight: '600' },
});
