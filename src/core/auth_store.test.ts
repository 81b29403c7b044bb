/*
 * Checks that AuthStateStore wakes only the concerns an action touches and that each concern's
 * snapshot holds just its own members. The first test runs a table of action lists against a fresh
 * store per row; the second reads the slices after three dispatches.
 */
import { AuthStateStore, CONCERNS, type Concern } from './auth_store';
import type { AuthAction } from './auth_types';

const tasks = [{ id: 1, name: 't', formId: 1, startDate: '', endDate: '' }];
const userInfo = { userToken: 'tok', user: { id: 7 } as never };

describe('the auth state by concern', () => {
  // Each row gives a name, the actions and the concerns expected to wake. Only the last action is
  // measured; those before it prepare the state, as when a sign-out needs lists to clear.
  it.each<[string, AuthAction[], Concern[]]>([
    ['a busy line', [{ type: 'UPD_BUSY', busyText: ['Subiendo # 2/3'] }], ['interface']],
    ['an item list', [{ type: 'SET_ITEMS', items: [] }], ['items']],
    [
      'the same task list dispatched again',
      [
        { type: 'SET_TASKS', tasks },
        { type: 'SET_TASKS', tasks },
      ],
      ['catalogue'],
    ],
    ['a sign-in', [{ type: 'SIGN_IN', userInfo }], ['session']],
    [
      'a member a stored user record brings along',
      [{ type: 'SIGN_IN', userInfo: { ...userInfo, extra: 1 } as never }],
      ['session'],
    ],
    [
      'a sign-out',
      [{ type: 'SET_TASKS', tasks }, { type: 'SET_ITEMS', items: [] }, { type: 'SIGN_OUT' }],
      ['session', 'catalogue', 'items'],
    ],
  ])('%s wakes the readers of its concerns alone', (_case, actions, woken) => {
    const store = new AuthStateStore();
    const [setup, last] = [actions.slice(0, -1), actions[actions.length - 1]];
    // Runs before anyone subscribes, so wakes from the preparation are not counted. dispatch is an
    // arrow property and can be passed without its store.
    setup.forEach(store.dispatch);
    const notified = new Set<Concern>();
    for (const concern of Object.keys(CONCERNS) as Concern[]) {
      store.concern(concern).subscribe(() => notified.add(concern));
    }
    store.dispatch(last);
    // Both sides are sorted because the order of waking is not part of the rule.
    expect([...notified].sort()).toEqual([...woken].sort());
  });

  it('keeps each concern its own members of the whole state', () => {
    const store = new AuthStateStore();
    store.dispatch({ type: 'SIGN_IN', userInfo });
    store.dispatch({ type: 'SET_TASKS', tasks });
    store.dispatch({ type: 'BUSY', busy: true, busyText: ['a'] });
    expect(store.concern('session').getSnapshot()).toMatchObject(userInfo);
    expect(store.concern('catalogue').getSnapshot()).toEqual({ subscriptions: undefined, tasks });
    expect(store.concern('interface').getSnapshot()).toMatchObject({
      isBusy: true,
      busyText: ['a'],
    });
    expect(store.getSnapshot()).toMatchObject({ ...userInfo, tasks, isBusy: true });
  });
});
