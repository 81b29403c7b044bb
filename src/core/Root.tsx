import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ItemActiveProvider } from '@/form';
import { uiServices } from '@/ui/services';
import { UiHost } from '@/ui/UiHost';
import { App } from './App';
import { AuthProvider, type AuthSeams } from './auth_state';
import { captureCrash } from './crash_capture';
import { ErrorBoundary } from './ErrorBoundary';

const notYet = (what: string) => () =>
  Promise.reject(new Error(`${what} no está disponible en esta versión`));

// The upload module plugs in here.
const appSeams: AuthSeams = {
  uploadItems: notYet('La subida de registros'),
  getIntegration: notYet('La integración'),
  uploadFile: notYet('La subida de archivos'),
};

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
