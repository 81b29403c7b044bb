import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ItemActiveProvider } from '@/form';
import { appSeams } from '@/sync/app_seams';
import { uiServices } from '@/ui/services';
import { UiHost } from '@/ui/UiHost';
import { App } from './App';
import { AuthProvider } from './auth_state';
import { captureCrash } from './crash_capture';
import { ErrorBoundary } from './ErrorBoundary';

/** The providers, from the outside in, around the root screen. */
export function Root() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ErrorBoundary onError={(error) => captureCrash(error, true)}>
          <AuthProvider seams={appSeams}>
            <ItemActiveProvider>
              <App />
            </ItemActiveProvider>
          </AuthProvider>
        </ErrorBoundary>
        {/* Outside the boundary, so the crash alert shows even when the screens failed. */}
        <UiHost hub={uiServices} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
