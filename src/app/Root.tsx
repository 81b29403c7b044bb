import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from '@/core/auth_state';
import { captureCrash } from '@/core/crash_capture';
import { ScriptSandboxHost } from '@/platform/script_sandbox';
import { ElementViewsContext, ItemActiveProvider, type ActiveItemStore } from '@/form';
import { uiServices } from '@/ui/services';
import { UiHost } from '@/ui/UiHost';
import { App } from './App';
import { appSeams } from './app_seams';
import { ELEMENT_VIEWS } from './element_views';
import { ErrorBoundary } from './ErrorBoundary';

/** The providers, from the outside in, around the root screen. */
export function Root({ activeItem }: { activeItem: ActiveItemStore }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ErrorBoundary onError={(error) => captureCrash(error, true)}>
          <AuthProvider seams={appSeams}>
            <ItemActiveProvider store={activeItem}>
              <ElementViewsContext.Provider value={ELEMENT_VIEWS}>
                <App />
              </ElementViewsContext.Provider>
            </ItemActiveProvider>
          </AuthProvider>
        </ErrorBoundary>
        {/* Outside the boundary, so the crash alert shows even when the screens failed. */}
        <UiHost hub={uiServices} />
        <ScriptSandboxHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
