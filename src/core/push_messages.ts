import type { PushMessage } from '@/platform/push/types';
import type { UiServices } from '@/ui/services';
import { debugLog } from '@/lib/debug';
import { translate } from './localization';

export interface PushHandlingDeps {
  getSubscriptions: () => Promise<unknown>;
  getTasks: () => Promise<unknown>;
  openTaskDetails: (params: { taskId: unknown; reloadTasks: true; fromTasksList: true }) => void;
  ui: UiServices;
}

const text = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/**
 * Handles one received message; `done` runs when it is dealt with (at once, or when the user
 * answers its dialog). A failure only reaches the debug output.
 */
export function handlePushMessage(
  message: PushMessage,
  isBackground: boolean,
  deps: PushHandlingDeps,
  done: () => void,
): void {
  const finish = (work?: () => Promise<void>) => () => {
    void (async () => {
      try {
        await work?.();
      } catch (error) {
        debugLog('Error en notif', error);
      }
      done();
    })();
  };
  const syncBoth = async () => {
    await deps.getSubscriptions();
    await deps.getTasks();
  };

  try {
    const { data } = message;
    const isTask = data.click_action === 'app.task';
    if (isBackground) {
      if (isTask) finish(async () => void (await deps.getTasks()))();
      else done();
      return;
    }
    if (isTask) {
      // Parsed before the dialog, so a malformed message shows nothing.
      const { taskId } = JSON.parse(String(data.additionalData)) as { taskId: unknown };
      deps.ui.alert(
        text(data.message) ?? '',
        text(data.title),
        [
          { text: translate('base.close'), onPress: finish() },
          { text: translate('tasks.push_sync'), onPress: finish(syncBoth) },
          {
            text: translate('tasks.push_sync_open'),
            onPress: finish(async () => {
              await syncBoth();
              deps.openTaskDetails({ taskId, reloadTasks: true, fromTasksList: true });
            }),
          },
        ],
        { cancelable: false },
      );
      return;
    }
    deps.ui.alert(
      text(data.title) ?? '',
      text(data.message),
      [{ text: translate('base.close'), onPress: finish() }],
      {
        cancelable: false,
      },
    );
  } catch (error) {
    debugLog('Error en notif', error);
    done();
  }
}
