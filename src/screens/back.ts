import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import type { RouteName, RouteParams } from '@/core/routes';

type DrawerState = DrawerNavigationState<ParamListBase>;

/** The screen a back control leads to when the shown one was opened by its address. */
export type ParentRoute = { [R in RouteName]: { name: R; params?: RouteParams[R] } }[RouteName];

/**
 * The drawer's state after a back control: the screen the user came from (an editor that was
 * left is not one: leaving discards it), or, when the screen was opened by its address, its
 * parent. The screens passed over leave the history, so the next back goes on from there instead
 * of returning to the screen just left.
 */
export function stateAfterBack(state: DrawerState, parent: ParentRoute): DrawerState {
  const current = state.routes[state.index];
  const nameOf = (key: string) => state.routes.find((route) => route.key === key)?.name;
  const visited = state.history.flatMap((entry) => (entry.type === 'route' ? [entry.key] : []));
  let at = visited.length - 1;
  while (at >= 0 && (visited[at] === current.key || nameOf(visited[at]) === 'ItemDetails')) at--;
  if (at >= 0) {
    const kept = visited.slice(0, at + 1);
    return {
      ...state,
      index: state.routes.findIndex((route) => route.key === kept[at]),
      history: kept.map((key) => ({ type: 'route', key })),
    };
  }
  return stateOpenedAlone(state, parent);
}

/**
 * The drawer's state with a screen shown as if opened by its address (as a link or a push
 * message opens it): nothing before it, so its back control leads to its parent.
 */
export function stateOpenedAlone(state: DrawerState, target: ParentRoute): DrawerState {
  const index = state.routes.findIndex((route) => route.name === target.name);
  const routes = state.routes.map((route, i) =>
    i === index ? { ...route, params: target.params } : route,
  );
  return { ...state, routes, index, history: [{ type: 'route', key: routes[index].key }] };
}

/** Goes back as `stateAfterBack` says. */
export function goBack(navigation: DrawerNavigationProp<ParamListBase>, parent: ParentRoute): void {
  navigation.reset(stateAfterBack(navigation.getState(), parent));
}
