import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { RouteParams } from '@/core/routes';
import type { Department, Form } from '@/records';
import { uiServices } from '@/ui/services';

export type EditorNavigation = DrawerNavigationProp<RouteParams, 'ItemDetails'>;
type EditorParams = RouteParams['ItemDetails'];

/** What the editor's parts share: the route, the item's form and the flags they set. */
export interface EditorRoute {
  navigation: EditorNavigation;
  params: EditorParams;
  /** The item's start in milliseconds: the route's, or the time the editor opened. */
  itemStartedAt: number;
  review: boolean;
  department: Department | null;
  form: Form | null;
}

/** Set once the editor is on its way out, so nothing stores its route again. */
export type LeavingRef = { current: boolean };

export function showFailure(error: unknown) {
  uiServices.flash({
    message: error instanceof Error ? error.message : String(error),
    type: 'danger',
  });
}
