import { debugLog } from '@/lib/debug';

export type ReloadItems = () => Promise<string | null>;
export type SetBusy = (busy?: boolean, lines?: string[]) => Promise<void>;

/**
 * Starts or stops the background service to match the user's settings. The service itself is
 * not built yet, so this only records the call.
 */
export async function refreshBackgroundService(
  _reloadItems: ReloadItems,
  _setBusy: SetBusy,
): Promise<void> {
  debugLog('refreshBackgroundService: background service not available in this build');
}
