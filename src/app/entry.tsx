import 'expo';
import { AppRegistry } from 'react-native';
import { ActiveItemStore } from '@/form';
import { startRoot } from '@/platform/app_root';
import { resetStaleUploadFlag } from '@/sync/upload_flag';
import { installCrashCapture } from '@/core/crash_capture';
import { Root } from './Root';
import { installTestHooks } from './test_hooks';

export const ROOT_NAME = 'Zedadu2Ridi';

/** A start for background work only (`isHeadless`) gets no screen at all. */
export function HeadlessCheck({ isHeadless }: { isHeadless?: boolean }) {
  return isHeadless ? null : <Root activeItem={activeItem} />;
}

// One open item for the application's life; the instrumented build hands it to browser tests.
const activeItem = new ActiveItemStore();

export function registerRoot(): void {
  installCrashCapture();
  installTestHooks({ itemActive: activeItem });
  void resetStaleUploadFlag();
  AppRegistry.registerComponent(ROOT_NAME, () => HeadlessCheck);
  startRoot(ROOT_NAME);
}
