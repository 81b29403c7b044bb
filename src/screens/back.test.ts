/*
 * Checks where a back control leads, using drawer states built from a list of visited screens. The
 * cases run `stateAfterBack` on such a state and compare the screen shown, its parameters and the
 * remaining history. No navigator is mounted, since the function takes a state and returns a new
 * one.
 */
import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import { ROUTE_NAMES, type RouteName } from '@/core/routes';
import { stateAfterBack, type ParentRoute } from './back';

type Visit = RouteName | 'drawer';

/** The drawer with every route, having visited these screens in this order (the last one shown). */
function drawer(visits: Visit[]): DrawerNavigationState<ParamListBase> {
  // `of` marks a route's original parameters, so a result tells whether the route was returned to
  // as it was or was given the parent's parameters.
  const routes = ROUTE_NAMES.map((name) => ({ key: `${name}-k`, name, params: { of: name } }));
  // An open drawer is a history entry but not a screen, so it is skipped; the visits need at least
  // one route name.
  const shown = visits.filter((visit) => visit !== 'drawer').at(-1)!;
  return {
    stale: false,
    type: 'drawer',
    key: 'drawer-k',
    index: ROUTE_NAMES.indexOf(shown),
    routeNames: [...ROUTE_NAMES],
    routes,
    default: 'closed',
    preloadedRouteKeys: [],
    history: visits.map((visit) =>
      visit === 'drawer'
        ? { type: 'drawer', status: 'open' }
        : { type: 'route', key: `${visit}-k` },
    ),
  };
}

const shownAfter = (state: DrawerNavigationState<ParamListBase>) => ({
  shown: state.routes[state.index].name,
  params: state.routes[state.index].params,
  history: state.history.map((entry) => (entry.type === 'route' ? entry.key : entry.type)),
});

const toTasks: ParentRoute = { name: 'TasksList', params: { reloadTasks: false } };
const toTask: ParentRoute = { name: 'TasksDetails', params: { taskId: 500 } };

describe('stateAfterBack', () => {
  // In the second case ItemsList is the shown screen and ItemDetails a left editor, so both are
  // passed over and TasksDetails is next. In the fourth nothing else remains, and the parent is
  // shown.
  it.each<[string, Visit[], ParentRoute, ReturnType<typeof shownAfter>]>([
    [
      'returns to the screen the user came from',
      ['TasksList', 'TasksDetails'],
      toTasks,
      { shown: 'TasksList', params: { of: 'TasksList' }, history: ['TasksList-k'] },
    ],
    [
      'passes over an editor that was left, and drops it from the history',
      ['TasksList', 'TasksDetails', 'ItemDetails', 'ItemsList'],
      toTask,
      {
        shown: 'TasksDetails',
        params: { of: 'TasksDetails' },
        history: ['TasksList-k', 'TasksDetails-k'],
      },
    ],
    [
      'goes to the parent of a screen opened by its address',
      ['TasksDetails'],
      toTasks,
      { shown: 'TasksList', params: { reloadTasks: false }, history: ['TasksList-k'] },
    ],
    [
      'goes to the parent when only a left editor came before',
      ['ItemDetails', 'ItemsList'],
      toTask,
      { shown: 'TasksDetails', params: { taskId: 500 }, history: ['TasksDetails-k'] },
    ],
    [
      'leaves out the open drawer',
      ['FormsList', 'ItemsList', 'drawer'],
      { name: 'FormsList', params: { deptId: 10 } },
      { shown: 'FormsList', params: { of: 'FormsList' }, history: ['FormsList-k'] },
    ],
  ])('%s', (_case, visits, parent, expected) => {
    expect(shownAfter(stateAfterBack(drawer(visits), parent))).toEqual(expected);
  });

  it('walks a whole road back without returning to a screen it left', () => {
    let state = drawer(['TasksList', 'TasksDetails', 'ItemsList', 'ItemDetails', 'ItemsList']);
    const shown: string[] = [];
    for (const parent of [toTask, toTasks]) {
      // The result is fed back in: from the five visits the first step keeps TasksList and
      // TasksDetails, so the second step finds TasksList.
      state = stateAfterBack(state, parent);
      shown.push(state.routes[state.index].name);
    }
    expect(shown).toEqual(['TasksDetails', 'TasksList']);
  });
});
