/** Every key the application keeps in `Store`. `uid` is the signed-in user's id. */
type Id = string | number;

export const USER_ID_LOGGED_IN = 'userId-loggedin';
export const userInfoKey = (uid: Id) => `user-info-${uid}`;
export const subscriptionsKey = (uid: Id) => `subscriptions-${uid}`;
export const tasksKey = (uid: Id) => `tasks-${uid}`;
export const itemsKey = (uid: Id) => `items-${uid}`;
export const ITEM_ACTIVE = 'itemActive';
export const LAST_NAV_STATE = 'lastNavState';
export const ERR_LOG = 'errLog';
/** The integration record kept for offline use. */
export const integrationKey = (integrationId: Id) => `integration-${integrationId}`;
/** The response text of the integration's offline request. */
export const integrationWSKey = (integrationId: Id) => `integrationWS-${integrationId}`;
/** This user's cached answers of one integration. */
export const integrationCacheKey = (uid: Id, integrationId: Id) =>
  `integration-${uid}-${integrationId}`;
export const UPLOAD_ITEMS_RUNNING = 'uploadItemsRunning';
export const BG_TASKS_PROCESS_NUMBER = 'bgTasks_processNumber';
export const tasksLogNotifKey = (uid: Id) => `tasksLogNotif-${uid}`;
