import { translate } from './localization';
import { RecordError } from '@/records';
import type { AuthDeps } from './auth_deps';
import type { Department, Id, Item, Task } from '@/records';
import { debugLog } from '@/lib/debug';
import { writeLog } from './error_log';
import { dropCrashCopies, readCrashCopy } from './crash_copy';
import {
  itemsKey,
  LAST_NAV_STATE,
  subscriptionsKey,
  tasksKey,
  USER_ID_LOGGED_IN,
} from './store_keys';
import { readKey, removeKey, writeKey } from './typed_store';
import { readUserInfo } from './user_info';

export const RESTORE_DELAY_MS = 5_000;

type Deps = Pick<AuthDeps, 'store' | 'secureStore' | 'dispatch' | 'ui' | 'now'>;

/**
 * Puts the item that was open at the last stop (its newest crash copy) back into the list: at
 * its position, or at the end when the list has become shorter (no holes). A record without an
 * item or a position is left where it is, and the error logged.
 */
async function mergeActiveItem(deps: Deps, uid: Id, items: Item[] | null): Promise<Item[] | null> {
  const { store } = deps;
  try {
    const active = await readCrashCopy(store, (error) => writeLog(store, error, deps.now));
    if (active === null) return items;
    const list = [...(items ?? [])];
    const { idx } = active;
    if (typeof idx !== 'number' || !Number.isInteger(idx) || idx < 0) {
      throw new RecordError(`itemActive: la posición ${String(idx)} no es válida`);
    }
    list[Math.min(idx, list.length)] = active.item;
    await writeKey(store, itemsKey(uid), list);
    await dropCrashCopies(store);
    return list;
  } catch (error) {
    await writeLog(store, error, deps.now);
    return items;
  }
}

/** Loads the signed-in user and their data from the store. Also runs after every sign-in. */
export async function bootstrapAsync(deps: Deps): Promise<void> {
  const { store, dispatch } = deps;
  debugLog('Booting');
  try {
    const lastNavState = await readKey(store, LAST_NAV_STATE);
    const uid = await readKey(store, USER_ID_LOGGED_IN);
    const userInfo = uid !== null ? await readUserInfo(deps, uid) : null;
    let subscriptions: Department[] | null = null;
    let tasks: Task[] | null = null;
    let items: Item[] | null = null;
    if (uid !== null) {
      subscriptions = await readKey(store, subscriptionsKey(uid));
      tasks = await readKey(store, tasksKey(uid));
      items = await mergeActiveItem(deps, uid, await readKey(store, itemsKey(uid)));
    }
    // The lists land before the signed-in flag, so nothing that starts once the user shows as
    // signed in (the drawer's first download) can be overwritten by them.
    dispatch({ type: 'SET_SUBSCRIPTIONS', subscriptions });
    dispatch({ type: 'SET_TASKS', tasks });
    dispatch({ type: 'SET_ITEMS', items: items ?? [] });
    dispatch({ type: 'RESTORE_INFO', lastNavState, isLogged: userInfo !== null, userInfo });
  } catch (error) {
    await writeLog(store, error, deps.now);
    await removeKey(store, USER_ID_LOGGED_IN);
    deps.ui.flash({ message: translate('logout.success'), type: 'success' });
    dispatch({ type: 'SIGN_OUT' });
    dispatch({ type: 'RESTORE_INFO', userInfo: null, lastNavState: null, isLogged: false });
  }
}

/**
 * The first restore: at once when an editor was open at the last stop ("lastNavState"),
 * otherwise after the splash has had its five seconds. Returns a cancel function.
 */
export function scheduleRestore(
  deps: Pick<AuthDeps, 'store'>,
  restore: () => Promise<void>,
): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  void deps.store.getItem(LAST_NAV_STATE.name).then((stored) => {
    if (cancelled) return;
    if (stored === null) timer = setTimeout(() => void restore(), RESTORE_DELAY_MS);
    else void restore();
  });
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
