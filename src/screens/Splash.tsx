import { Image, StyleSheet, View } from 'react-native';
import { theme } from '@/ui/theme';
import { translate } from '@/core/localization';

const logo = require('@/assets/logo.png');

/**
 * The picture shown while the application restores its state. `onShown` is called once the
 * logo has loaded (or could not be), for work that must not hold back its first paint.
 */
export function Splash({ onShown }: { onShown?: () => void }) {
  return (
    <View role="main" style={styles.screen} testID="splash">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={translate('base.brand')}
        onLoad={onShown}
        onError={onShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 300, height: 120 },
});
