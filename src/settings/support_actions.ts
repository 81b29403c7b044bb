import { exportedDocuments } from '@/core/export_selection';
import type { StoreApi } from '@/core/store';
import type { Files } from '@/platform/files/types';
import type { Id } from '@/records';
import type { Push } from '@/platform/push/types';
import type { UiServices } from '@/ui/services';
import { translate } from '@/core/localization';

/** The documents directory's entries that the export of the signed-in user copies, as paths. */
export async function exportablePaths(files: Files, store: StoreApi, uid: Id): Promise<string[]> {
  const folder = files.documentDirectory();
  // A fresh install has no documents folder until its first file.
  if (!(await files.exists(folder))) return [];
  const names = await exportedDocuments(store, uid, await files.list(folder));
  return names.map((name) => `${folder}/${name}`);
}

/**
 * An error as JSON text. An Error's own members are not enumerable, so plain JSON of it is "{}":
 * its name and message are joined to whatever else it carries (a code, say).
 */
export function errorJson(error: unknown): string {
  if (error instanceof Error) {
    return JSON.stringify({ ...error, name: error.name, message: error.message });
  }
  return JSON.stringify(error) ?? String(error);
}

/** Asks the push service for the current token and registers it; a failure is shown whole. */
export async function refreshPushToken(
  push: Pick<Push, 'getDeviceToken'>,
  updPushToken: (token: string) => Promise<void>,
  ui: Pick<UiServices, 'alert'>,
): Promise<void> {
  try {
    await updPushToken(await push.getDeviceToken());
  } catch (error) {
    ui.alert(translate('base.error'), errorJson(error));
  }
}
