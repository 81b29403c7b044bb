import { customApp } from '@/api/custom_app';
import { platform } from '@/platform';
import { uiServices } from '@/ui/services';
import { debugLog } from '@/lib/debug';
import { handleUncaughtError } from './crash';
import type { StoreApi } from './store';

/** The application's crash capture, on the given store, its dialogs and mail composer. */
export function captureCrash(store: StoreApi, error: unknown, isFatal: boolean): void {
  handleUncaughtError(error, isFatal, {
    store,
    ui: uiServices,
    mail: platform.mail,
    app: customApp,
  }).catch((failure: unknown) => debugLog('crash capture failed', failure));
}

/** Installed at load, before any screen. */
export const installCrashCapture = (store: StoreApi): (() => void) =>
  platform.errorHooks.installErrorHandler((error, isFatal) => captureCrash(store, error, isFatal));
