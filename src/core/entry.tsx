import 'expo';
import { AppRegistry } from 'react-native';
import { startRoot } from '@/platform/app_root';
import { resetStaleUploadFlag } from '@/sync/upload_flag';
import { installCrashCapture } from './crash_capture';
import { Root } from './Root';
import { installTestHooks } from './test_hooks';

export const ROOT_NAME = 'Zedadu2Ridi';

/** A start for background work only (`isHeadless`) gets no screen at all. */
export function HeadlessCheck({ isHeadless }: { isHeadless?: boolean }) {
  return isHeadless ? null : <Root />;
}

export function registerRoot(): void {
  installCrashCapture();
  installTestHooks();
  void resetStaleUploadFlag();
  AppRegistry.registerComponent(ROOT_NAME, () => HeadlessCheck);
  startRoot(ROOT_NAME);
}
