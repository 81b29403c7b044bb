import { APIClient, type ApiClientRecord } from '@/api/api_client';
import { customApp, type CustomApp } from '@/api/custom_app';
import { acceptedItemIdOf } from '@/api/answers';
import type { UploadItemsArgs } from '@/core/auth_seams';
import type { BusyProgress } from '@/core/busy';
import type { AuthDispatch } from '@/core/auth_types';
import { RecordError, type Id, type Item } from '@/records';
import { debugLog } from '@/lib/debug';
import { writeLog } from '@/core/error_log';
import { translate } from '@/core/localization';
import { logout, remoteSignOut } from '@/core/sign_out';
import { Store, type StoreApi } from '@/core/store';
import { createItemOwner, startedAtMs, type ItemOwner } from '@/core/items';
import { UPLOAD_ITEMS_RUNNING, USER_ID_LOGGED_IN } from '@/core/store_keys';
import { readKey, writeKey } from '@/core/typed_store';
import { sameId } from '@/records';
import { platform } from '@/platform';
import type { Device } from '@/platform/device/types';
import type { Files } from '@/platform/files/types';
import type { Http } from '@/platform/http/types';
import type { Network } from '@/platform/network/types';
import { uiServices, type UiServices } from '@/ui/services';
import { filePass } from './file_pass';
import { uploadOneFile, type FileToUpload } from './file_upload';
import {
  explainFailure,
  failureMessage,
  noResponseReason,
  UPLOAD_FAILURE_REASONS,
  UploadFailure,
  type UploadFailureReason,
} from './upload_failure';

/** What the upload works with; the background service gives no state, overlay or user. */
export interface SyncDeps {
  /** `AuthState` or a stored `UserInfo`: the run's API client is made from it. */
  record: ApiClientRecord;
  store: StoreApi;
  files: Files;
  device: Device;
  http: Http;
  network: Network;
  /** The flash of the sign-out a 401 starts, and of a user's run that leaves items unsent. */
  ui: Pick<UiServices, 'flash'>;
  app: CustomApp;
  now: () => Date;
  /** Publishes the sign-out a 401 starts. */
  dispatch?: AuthDispatch;
  /**
   * The item owner's: an accepted item becomes "sent". Without it the list given to the run is
   * changed in the store alone (the background service).
   */
  markSent?: ItemOwner['markSent'];
  progress?: BusyProgress;
  /**
   * The user started the run: when it leaves items unsent, a flash says why as it ends. The
   * error log gets the reason either way.
   */
  tellUser?: boolean;
}

export interface SyncWithServer {
  /**
   * Never fails: every failure is logged or written to the debug output, and a run that leaves
   * items unsent ends with one error-log entry (and for the user's own run a flash) saying why.
   */
  uploadItems(args: UploadItemsArgs): Promise<void>;
  /** The sign-out sequence with this module's client; fails when the server cannot be reached. */
  logout(): Promise<void>;
}

const NO_PROGRESS: BusyProgress = {
  updBusy: () => undefined,
  upBusyAddEvent: async () => undefined,
  upBusyUpdEvent: () => undefined,
};

/** The upload of a stored sign-in on the app's own services, as the background service runs it. */
export function storedSessionUpload(record: ApiClientRecord): SyncWithServer {
  return syncWithServer({
    record,
    store: Store,
    files: platform.files,
    device: platform.device,
    http: platform.http,
    network: platform.network,
    ui: uiServices,
    app: customApp,
    now: () => new Date(),
  });
}

/** Sends closed items with their files; accepted items become "sent" with the server's id. */
export function syncWithServer(deps: SyncDeps): SyncWithServer {
  const { record, store, files, device, http, network, ui, app, now } = deps;
  const { dispatch = () => undefined, progress = NO_PROGRESS } = deps;
  const api = new APIClient(record, { http, network, files, app, now });
  const log = (error: unknown) => writeLog(store, error, now);
  const signOutDeps = { api, store, ui, dispatch };
  // Why the current run leaves items unsent: the first reason met (reset as each run starts).
  let unsent: UploadFailureReason | null = null;
  const note = (reason: UploadFailureReason) => {
    unsent ??= reason;
  };
  const startSignOut = () => {
    note('sessionEnded');
    void remoteSignOut(signOutDeps);
  };
  const fileDeps = { api, log, progress, signOut: startSignOut };
  const passDeps = { files, uploadFile: (file: FileToUpload) => uploadOneFile(fileDeps, file) };

  async function phoneInformation() {
    const phone = await device.read();
    return {
      model: phone.modelName,
      systemVersion: phone.osVersion,
      deviceId: phone.hardwareId,
      package: app.packagename,
      version: app.version,
      versionCode: app.versionCode,
    };
  }

  /** An owner of the run's own list, kept in the store alone. */
  function storedListOwner(items: readonly Item[]): ItemOwner {
    let list = items;
    return createItemOwner(() => ({
      store,
      current: () => list,
      publish: (published) => {
        list = published ?? [];
      },
    }));
  }

  async function run(uid: Id, args: UploadItemsArgs): Promise<void> {
    const { items, deptId, formId, stopAfterFirst = false, itemIndex } = args;
    const qualifies = (item: Item, position: number) =>
      item.status === 'closed' &&
      (deptId == null || sameId(item.deptId as Id, deptId)) &&
      (formId == null || sameId(item.formId as Id, formId)) &&
      (itemIndex == null || position === itemIndex);
    const total = items.filter(qualifies).length;
    const heading = translate('loading.items_upload');
    let ordinal = 0;
    // The list is written while the next item's files go up; that item is posted only once the
    // write is in, so a write that fails ends the run before the server takes anything more.
    let stored: Promise<void> = Promise.resolve();
    const markSent = deps.markSent ?? storedListOwner(items).markSent;
    try {
      for (const [position, item] of items.entries()) {
        if (!qualifies(item, position)) continue;
        const copy = JSON.parse(JSON.stringify(item)) as Item;
        copy.phoneInformation = await phoneInformation();
        ordinal += 1;
        const counter = `# ${ordinal}/${total}`;
        progress.updBusy([heading, counter]);
        await filePass(passDeps, copy.payload, copy.deptId as Id, copy.formId as Id);
        progress.updBusy([heading, counter, 'datos']);
        await stored;
        const response = await api
          .uploadItem(copy as Item & { formId: Id })
          .catch((error: unknown) => {
            const message = error instanceof Error ? error.message : String(error);
            throw new UploadFailure(noResponseReason(error), message, { cause: error });
          });
        if (response.status === 200) {
          const id = acceptedItemIdOf(await response.json().catch(() => undefined));
          if (id === null) {
            // Without the server's id the item cannot be marked sent; it stays closed for a
            // later run, and the items after it still go.
            await log(new RecordError('Registro enviado: falta "id" en la respuesta'));
            note('itemRefused');
            continue;
          }
          stored = markSent(startedAtMs(item), id, uid);
          // Observed at once: it is awaited later, and a failure must not count as unhandled.
          stored.catch(() => undefined);
          if (stopAfterFirst) break;
        } else if (response.status === 401) {
          startSignOut();
        } else {
          const text = await response.text();
          debugLog(text);
          await log(new Error(text));
          note('itemRefused');
        }
      }
    } catch (error) {
      // The run ends: the list's last write still lands (or is reported) before the flag goes.
      await stored.catch((failure: unknown) => debugLog('syncWithServer', failure));
      throw error;
    }
    await stored;
  }

  /**
   * Once, as a run that left items unsent ends: the error log, and the user's flash. `ended`:
   * the failure that ended it early, which names the reason and whose message is the detail.
   */
  async function reportUnsent(
    reason: UploadFailureReason | null,
    ended: { error: unknown } | null,
  ) {
    const { words, detail } = ended
      ? explainFailure(ended.error)
      : { words: UPLOAD_FAILURE_REASONS[reason ?? 'itemRefused'], detail: '' };
    const message = failureMessage(words);
    if (deps.tellUser) ui.flash({ message, type: 'danger' });
    const more = detail && detail !== words ? ` (${detail})` : '';
    await log(new Error(`${message}${more}`));
  }

  return {
    async uploadItems(args) {
      unsent = null;
      let ended: { error: unknown } | null = null;
      try {
        const uid = await readKey(store, USER_ID_LOGGED_IN);
        await writeKey(store, UPLOAD_ITEMS_RUNNING, '1');
        if (uid === null) throw new UploadFailure('sessionEnded', translate('error.no_user'));
        await run(uid, args);
      } catch (error) {
        debugLog('syncWithServer', error);
        ended = { error };
      } finally {
        if (ended || unsent) {
          await reportUnsent(unsent, ended).catch((error: unknown) =>
            debugLog('syncWithServer', error),
          );
        }
        await writeKey(store, UPLOAD_ITEMS_RUNNING, '0');
      }
    },
    logout: () => logout(signOutDeps),
  };
}
