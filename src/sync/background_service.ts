import { customApp } from '@/api/custom_app';
import { Store, type StoreApi } from '@/core/store';
import {
  BG_TASKS_PROCESS_NUMBER,
  itemsKey,
  tasksKey,
  tasksLogNotifKey,
  UPLOAD_ITEMS_RUNNING,
  USER_ID_LOGGED_IN,
} from '@/core/store_keys';
import { readKey, removeKey, writeKey } from '@/core/typed_store';
import { readUserInfo } from '@/core/user_info';
import { debugLog } from '@/lib/debug';
import { platform } from '@/platform';
import type { AppStateName } from '@/platform/app_events/types';
import type { BackgroundRunner, BackgroundStartOptions } from '@/platform/background_runner/types';
import type { LocalNotifications, NotificationChannel } from '@/platform/local_notifications/types';
import type { Network } from '@/platform/network/types';
import type { SecureStore } from '@/platform/secure_store/types';
import type { BgTask, Id, User, UserInfo } from '@/records';
import { storedSessionUpload, type SyncWithServer } from './sync_with_server';
import { dueReminders, type ReminderLog } from './task_reminders';
import { inUploadWindow, uploadWindowText } from './upload_window';
import { translate } from '@/core/localization';

export type ReloadItems = () => Promise<string | null>;
export type SetBusy = (busy?: boolean, lines?: string[]) => Promise<void>;

/** What the service reads and drives; the platform's own services by default. */
export interface BackgroundDeps {
  store: StoreApi;
  secureStore: SecureStore;
  runner: BackgroundRunner;
  notifications: LocalNotifications;
  network: Network;
  appState: () => AppStateName;
  now: () => Date;
  sleep: (ms: number) => Promise<void>;
  /** The upload made from a stored sign-in alone, as the service has no screen. */
  upload: (record: Partial<UserInfo>) => Pick<SyncWithServer, 'uploadItems'>;
  log: (...parts: unknown[]) => void;
}

const defaultBackgroundDeps = (): BackgroundDeps => ({
  store: Store,
  secureStore: platform.secureStore,
  runner: platform.backgroundRunner,
  notifications: platform.localNotifications,
  network: platform.network,
  appState: () => platform.appEvents.currentState(),
  now: () => new Date(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  upload: storedSessionUpload,
  log: debugLog,
});

export const CYCLE_DELAY_MS = 30_000;
export const STOP_WAIT_MS = 20_000;
const MORE_WAITING_PAUSE_MS = 1_000;
export const SIGNED_OUT_TEXT = translate('background.signed_out');
const UPLOAD_BUSY_LINE = translate('background.upload_finishing');

const REMINDER_CHANNEL: NotificationChannel = {
  id: 'olvex_taskReminder',
  name: translate('tasks.reminder_channel'),
  vibration: true,
  importance: 'high',
  sound: 'default',
};

function startOptions(): BackgroundStartOptions {
  return {
    taskName: 'Sincronizacion',
    channelName: translate('tasks.task'),
    notification: { title: translate('background.service_on'), text: '' },
    icon: 'notif',
    color: customApp.styles.primaryColor,
    linkingURI: 'kestroOlvex://backgroundService/',
    parameters: { delay: CYCLE_DELAY_MS },
  };
}

type Deps = Pick<BackgroundDeps, 'store' | 'secureStore'>;

async function signedInUid(store: StoreApi): Promise<Id | null> {
  return readKey(store, USER_ID_LOGGED_IN);
}

async function signedInUser(deps: Deps): Promise<{ uid: Id; info: UserInfo } | null> {
  const uid = await signedInUid(deps.store);
  if (uid === null) return null;
  const info = await readUserInfo(deps, uid);
  return info ? { uid, info } : null;
}

const wantsService = (user: User | undefined) =>
  Boolean(user?.bgTask?.uploadItems || user?.bgTask?.taskreminder);

/**
 * Starts or stops the background service to match the signed-in user's settings. A running
 * service is left alone: the loop reads the settings afresh every cycle.
 */
export async function refreshBackgroundService(
  reloadItems: ReloadItems,
  setBusy: SetBusy,
  deps: BackgroundDeps = defaultBackgroundDeps(),
): Promise<void> {
  const needed = wantsService((await signedInUser(deps))?.info.user);
  const { runner } = deps;
  if (needed && !runner.isRunning()) {
    runner.removeAllListeners('uploadItems');
    runner.removeAllListeners('reloadItems');
    runner.addListener('uploadItems', () => void setBusy(true, [UPLOAD_BUSY_LINE]));
    runner.addListener('reloadItems', () => {
      void setBusy(false).then(() => reloadItems());
    });
    deps.log('INICIANDO SERVICIO');
    await runner.start((parameters) => checkTasks(parameters, deps), startOptions());
  } else if (!needed && runner.isRunning()) {
    deps.log('CERRANDO SERVICIO ');
    await removeKey(deps.store, BG_TASKS_PROCESS_NUMBER);
    await runner.stop();
    await deps.sleep(STOP_WAIT_MS);
  }
}

/** Links opened from the persistent notification are only written to the debug output. */
export function logNotificationLinks(
  deps: Pick<BackgroundDeps, 'runner' | 'log'> = defaultBackgroundDeps(),
): () => void {
  return deps.runner.onNotificationLink((url) => deps.log('Link de la notificacion ', url));
}

/**
 * The service's body: one cycle after another while the service runs and this loop owns it.
 * Each start stores a new owner number, so an older loop ends at its next check.
 */
export async function checkTasks(
  parameters: { delay: number },
  deps: BackgroundDeps = defaultBackgroundDeps(),
): Promise<never> {
  const channelId = await deps.notifications.createChannel(REMINDER_CHANNEL);
  const processNumber = deps.now().getTime();
  deps.log('INICIANDO bgTasks_processNumber ', processNumber);
  await writeKey(deps.store, BG_TASKS_PROCESS_NUMBER, processNumber);
  let owner = await readKey(deps.store, BG_TASKS_PROCESS_NUMBER);
  while (deps.runner.isRunning() && owner === processNumber) {
    owner = await cycle({ deps, delay: parameters.delay, processNumber, channelId, owner });
  }
  throw new Error(
    `checkTasks finished. BackgroundService Stopped o change proccesNumber ${processNumber}`,
  );
}

interface CycleContext {
  deps: BackgroundDeps;
  delay: number;
  processNumber: number;
  channelId: string;
  owner: number | null;
}

/** One cycle; answers the owner as last read. */
async function cycle(context: CycleContext): Promise<number | null> {
  const { deps, delay, processNumber } = context;
  let owner = context.owner;
  try {
    deps.log('isRunning', processNumber, deps.now().toISOString());
    const signedIn = await signedInUser(deps);
    if (!signedIn) {
      await deps.runner.updateNotification({ text: SIGNED_OUT_TEXT });
    } else {
      const settings = signedIn.info.user.bgTask;
      if (settings?.uploadItems) {
        const moreWaiting = (await uploadAllowed(deps, settings))
          ? await automaticUpload(deps, signedIn.uid)
          : false;
        if (deps.runner.isRunning()) {
          await deps.runner.updateNotification({ text: uploadWindowText(settings) });
          if (moreWaiting) await deps.sleep(MORE_WAITING_PAUSE_MS);
          owner = await readKey(deps.store, BG_TASKS_PROCESS_NUMBER);
        }
      } else {
        await deps.runner.updateNotification({ text: '' });
      }
      if (settings?.taskreminder)
        await remindTasks(deps, signedIn.uid, settings, context.channelId);
    }
  } catch (error) {
    // A failed cycle must not end the service: the next one tries again.
    deps.log('checkTasks cycle', error);
  }
  await deps.sleep(delay);
  return owner;
}

async function uploadAllowed(deps: BackgroundDeps, settings: BgTask): Promise<boolean> {
  if (deps.appState() === 'active') return false;
  const network = await deps.network.current();
  if (!network.isConnected) return false;
  if (settings.uploadItemsNetwork !== 'dataOrWifi' && !network.isWifi) return false;
  return inUploadWindow(deps.now(), settings);
}

/** Sends at most one closed item; answers whether more were waiting. */
async function automaticUpload(deps: BackgroundDeps, uid: Id): Promise<boolean> {
  if ((await readKey(deps.store, UPLOAD_ITEMS_RUNNING)) === '1') {
    deps.log('UPLOAD FOREGROUND');
    return false;
  }
  const items = (await readKey(deps.store, itemsKey(uid))) ?? [];
  const closed = items.filter((item) => item.status === 'closed').length;
  if (closed === 0) return false;
  const info = (await readUserInfo(deps, uid)) ?? {};
  deps.runner.emit('uploadItems');
  try {
    await deps.runner.updateNotification({
      progressBar: { max: 1, value: 0, indeterminate: true },
    });
    await deps.upload(info).uploadItems({ items, stopAfterFirst: true });
  } catch (error) {
    // The upload reports its own failures; the cycle goes on with the reminders.
    deps.log('uploadItems', error);
  } finally {
    // Else the busy overlay would stay up.
    deps.runner.emit('reloadItems');
  }
  return closed > 1;
}

async function remindTasks(deps: BackgroundDeps, uid: Id, settings: BgTask, channelId: string) {
  deps.log('monitoreo calendario');
  deps.log('Cargo tareas en bg');
  const tasks = (await readKey(deps.store, tasksKey(uid))) ?? [];
  const log: ReminderLog = { ...(await readKey(deps.store, tasksLogNotifKey(uid))) };
  const minutes = Number(settings.taskreminderTime ?? 60);
  const due = dueReminders(tasks, log, deps.now(), Number.isFinite(minutes) ? minutes : 60);
  for (const reminder of due) {
    deps.log('avisar', tasks.find((task) => String(task.id) === reminder.taskId)?.name);
    log[reminder.taskId] = reminder.instant;
    await deps.notifications.show({ ...reminder.notification, channelId });
  }
  if (due.length > 0) await writeKey(deps.store, tasksLogNotifKey(uid), log);
}
