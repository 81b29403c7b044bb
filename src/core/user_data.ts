import { uploadedContainer } from '@/api/answers';
import type { AuthDeps } from './auth_deps';
import { asList, isRecord, type Id, type User } from '@/records';
import { debugLog } from '@/lib/debug';
import { writeLog } from './error_log';
import { profilePhotoPath } from './sign_in';
import {
  integrationKey,
  integrationWSKey,
  subscriptionsKey,
  tasksKey,
  USER_ID_LOGGED_IN,
} from './store_keys';
import { readKey, removeKey, writeKey } from './typed_store';
import { readUserInfo, writeUserInfo } from './user_info';
import { translate } from './localization';

async function signedInUserId(deps: Pick<AuthDeps, 'store'>): Promise<Id> {
  const uid = await readKey(deps.store, USER_ID_LOGGED_IN);
  if (uid === null) throw new Error(translate('error.no_user'));
  return uid;
}

type SettingMember = 'initialRoute' | 'bgTask' | 'signCache' | 'stampCache';

/**
 * Replaces one setting of the signed-in user whole; `undefined` removes it (the stamp's delete).
 * Without a stored record nothing happens.
 */
export async function updateUserSetting<K extends SettingMember>(
  deps: AuthDeps,
  member: K,
  value: User[K],
): Promise<void> {
  const uid = await readKey(deps.store, USER_ID_LOGGED_IN);
  if (uid === null) return;
  const info = await readUserInfo(deps, uid);
  if (!info?.user) return;
  const { [member]: _replaced, ...others } = info.user;
  const user = (value === undefined ? others : { ...others, [member]: value }) as User;
  const updated = { ...info, user };
  await writeUserInfo(deps, updated);
  deps.dispatch({ type: 'SIGN_IN', userInfo: updated });
}

const childrenOf = (record: unknown, member: string): unknown[] =>
  isRecord(record) && Array.isArray(record[member]) ? record[member] : [];

/**
 * The integrations the forms use, first seen first: the page's elements, their nodes and the
 * nodes' nodes. Deeper elements are not looked at.
 */
export function collectIntegrationIds(departments: readonly unknown[]): Id[] {
  const ids: Id[] = [];
  const take = (element: unknown) => {
    const integration = isRecord(element) ? element.integration : undefined;
    const id = isRecord(integration) ? integration.id : undefined;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    if (!ids.some((known) => String(known) === String(id))) ids.push(id);
  };
  for (const department of departments)
    for (const form of childrenOf(department, 'forms'))
      for (const page of childrenOf(form, 'pages'))
        for (const element of childrenOf(page, 'fields')) {
          take(element);
          for (const node of childrenOf(element, 'nodes')) {
            take(node);
            for (const leaf of childrenOf(node, 'nodes')) take(leaf);
          }
        }
  return ids;
}

/** Keeps or drops one integration's offline copy. */
async function refreshOfflineCopy(deps: AuthDeps, integration: unknown): Promise<void> {
  if (!isRecord(integration) || integration.id == null) return;
  const id = integration.id as Id;
  const connection = isRecord(integration.configuration)
    ? integration.configuration.connection
    : undefined;
  if (isRecord(connection) && connection.allowOffline === true) {
    const response = await deps.api.getIntegration(id, {}, true);
    const text = await response.text();
    if (response.status !== 200) return;
    await writeKey(deps.store, integrationKey(id), integration);
    await writeKey(deps.store, integrationWSKey(id), text || '[]');
  } else {
    await Promise.all([
      removeKey(deps.store, integrationKey(id)),
      removeKey(deps.store, integrationWSKey(id)),
    ]);
  }
}

/** All copies at once; the caller does not wait, and a failure stops only its own copy. */
function refreshOfflineCopies(deps: AuthDeps, integrations: readonly unknown[]) {
  return Promise.all(
    integrations.map((integration) =>
      refreshOfflineCopy(deps, integration).catch((error: unknown) =>
        debugLog('offline integration', error),
      ),
    ),
  );
}

export async function getSubscriptions(deps: AuthDeps): Promise<void> {
  const answer = await deps.api.getSubscriptions();
  if (!answer.ok) return answer.signedOut;
  const departments = answer.value;
  const uid = await signedInUserId(deps);
  await writeKey(deps.store, subscriptionsKey(uid), departments);
  const integrations = await deps.api.getIntegrations(collectIntegrationIds(departments));
  if (integrations.status === 200) {
    void refreshOfflineCopies(deps, asList<unknown>(await integrations.json(), 'integrations'));
  }
  deps.dispatch({ type: 'SET_SUBSCRIPTIONS', subscriptions: departments });
}

export async function getTasks(deps: AuthDeps): Promise<void> {
  const answer = await deps.api.getTasks();
  if (answer.ok) {
    const tasks = answer.value;
    await writeKey(deps.store, tasksKey(await signedInUserId(deps)), tasks);
    deps.dispatch({ type: 'SET_TASKS', tasks });
    return;
  }
  await writeLog(deps.store, new Error(await answer.text()), deps.now);
  debugLog(answer.status);
  await answer.signedOut;
}

export async function itemPDFURL(
  deps: AuthDeps,
  deptId: Id,
  formId: Id,
  itemId: Id,
): Promise<string | null> {
  const answer = await deps.api.itemPDFURL(deptId, formId, itemId);
  if (answer.ok) return answer.value;
  // The sign-out has started; there is no report to show.
  if (answer.reason === 'unauthorized') return null;
  throw new Error('Error obteniendo Reporte PDF');
}

/** Sends the profile photo under a fresh name and tells the server its new address. */
export async function uploadProfilePhoto(deps: AuthDeps): Promise<void> {
  const uid = await signedInUserId(deps);
  const fileName = `profile-${deps.now().getTime()}.jpg`;
  const path = profilePhotoPath(deps.files.documentDirectory(), uid);
  const response = await deps.api.uploadFile(fileName, path);
  const container = uploadedContainer(await response.json(), fileName);
  await deps.api.updProfileURL(fileName, container);
}
