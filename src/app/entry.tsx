import 'expo';
import { AppRegistry } from 'react-native';
import { ActiveItemStore } from '@/form/active_item';
import { startRoot } from '@/platform/app_root';
import { installCrashCapture } from '@/core/crash_capture';
import { Store } from '@/core/store';
import { Root } from './Root';

const ROOT_NAME = 'Zedadu2Ridi';

/** A start for background work only (`isHeadless`) gets no screen at all. */
function HeadlessCheck({ isHeadless }: { isHeadless?: boolean }) {
  return isHeadless ? null : <Root activeItem={activeItem} />;
}

// One open item for the application's life; the instrumented build hands it to browser tests.
const activeItem = new ActiveItemStore();

export function registerRoot(): void {
  installCrashCapture(Store);
  // A condition the bundler folds at build time, so the release bundle holds no test hooks.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would always bundle
    const hooks: typeof import('./test_hooks') = require('./test_hooks');
    hooks.installTestHooks({ itemActive: activeItem });
  }
  AppRegistry.registerComponent(ROOT_NAME, () => HeadlessCheck);
  startRoot(ROOT_NAME);
}
