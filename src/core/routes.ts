import type { CustomApp } from '@/api/custom_app';
import type { NavState } from './auth_types';
import type { Id } from '@/records';

/** Every route of the drawer with the parameters its callers pass. */
export type RouteParams = {
  Settings: { fromForm?: boolean } | undefined;
  TasksList: { reloadTasks?: boolean } | undefined;
  TasksDetails: { taskId?: Id; fromTasksList?: boolean; reloadTasks?: boolean } | undefined;
  FormsList: { deptId?: Id } | undefined;
  ItemsList: {
    formId: Id;
    deptId: Id;
    taskId?: Id;
    itemStartedAt?: number;
    forReview?: boolean;
  };
  ItemDetails: {
    pageActive: number;
    itemStartedAt: number;
    formId: Id;
    deptId: Id;
    forReview: boolean;
    taskId?: Id;
    rnd: number;
  };
};

export type RouteName = keyof RouteParams;

export const ROUTE_NAMES: readonly RouteName[] = [
  'Settings',
  'TasksList',
  'TasksDetails',
  'FormsList',
  'ItemsList',
  'ItemDetails',
];

export interface StartRoute {
  name: RouteName;
  params?: Record<string, unknown>;
}

const isRouteName = (name: unknown): name is RouteName =>
  typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name);

/** The route the drawer starts on, decided once when it is first shown. */
export function startRoute(
  lastNavState: NavState | null | undefined,
  app: Pick<CustomApp, 'profileHidden' | 'startInSetting'>,
  initialRoute: string | undefined,
  firstDeptId: Id,
): StartRoute {
  if (lastNavState && isRouteName(lastNavState.route)) {
    return { name: lastNavState.route, params: lastNavState.params as Record<string, unknown> };
  }
  if (app.profileHidden || !app.startInSetting) {
    return { name: 'FormsList', params: { deptId: firstDeptId } };
  }
  if (!initialRoute) return { name: 'Settings' };
  if (initialRoute === 'TasksList') return { name: 'TasksList' };
  return { name: 'FormsList', params: { deptId: initialRoute } };
}
