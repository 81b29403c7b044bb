import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from '@/core/auth_state';
import { captureCrash } from '@/core/crash_capture';
import { Store } from '@/core/store';
import type { ActiveItemStore } from '@/form/active_item';
import { ItemActiveProvider } from '@/form/ItemActiveProvider';
import { ScriptSandboxHost } from '@/platform/script_sandbox';
import { resetStaleUploadFlag } from '@/sync/upload_flag';
import { uiServices } from '@/ui/services';
import { UiHost } from '@/ui/UiHost';
import { App } from './App';
import { appSeams } from './app_seams';
import { ErrorBoundary } from './ErrorBoundary';
import { WriterGate } from './WriterGate';

const onWriting = () => void resetStaleUploadFlag();

/** The providers, from the outside in, around the root screen. */
export function Root({ activeItem }: { activeItem: ActiveItemStore }) {
  return (
    <SafeAreaProvider>
      {/* Outside the boundary, so the crash alert shows even when the screens failed. */}
      <UiHost hub={uiServices}>
        <ErrorBoundary onError={(error) => captureCrash(Store, error, true)}>
          {/* Only the one window that writes the user's data mounts the application. */}
          <WriterGate onWriting={onWriting}>
            <AuthProvider seams={appSeams}>
              <ItemActiveProvider store={activeItem}>
                <App />
              </ItemActiveProvider>
            </AuthProvider>
          </WriterGate>
        </ErrorBoundary>
      </UiHost>
      <ScriptSandboxHost />
    </SafeAreaProvider>
  );
}
