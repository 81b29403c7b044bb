import { customApp } from '@/api/custom_app';
import { platform } from '@/platform';
import { uiServices } from '@/ui/services';
import { debugLog } from '@/lib/debug';
import { handleUncaughtError } from './crash';
import { Store } from './store';

/** The application's crash capture, on its store, dialogs and mail composer. */
export function captureCrash(error: unknown, isFatal: boolean): void {
  handleUncaughtError(error, isFatal, {
    store: Store,
    ui: uiServices,
    mail: platform.mail,
    app: customApp,
  }).catch((failure: unknown) => debugLog('crash capture failed', failure));
}

/** Installed at load, before any screen. */
export const installCrashCapture = (): (() => void) =>
  platform.errorHooks.installErrorHandler(captureCrash);
