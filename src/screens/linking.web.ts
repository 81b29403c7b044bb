import type { LinkingOptions } from '@react-navigation/native';
import type { RouteParams } from '@/core/routes';

const flag = (text: string) => text === 'true';

/**
 * Browser addresses of the routes: the address bar follows the screen, the browser's back goes
 * back a screen, and a reload opens the screen it shows. Parameters that are not in the path go
 * in the query; the editor's address holds all it needs to reopen the same item on its page.
 */
export const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: {
    screens: {
      Settings: { path: 'settings', parse: { fromForm: flag } },
      TasksList: { path: 'tasks', parse: { reloadTasks: flag } },
      TasksDetails: {
        path: 'tasks/:taskId',
        parse: { fromTasksList: flag, reloadTasks: flag },
      },
      FormsList: 'departments/:deptId?',
      ItemsList: {
        path: 'departments/:deptId/forms/:formId',
        parse: { itemStartedAt: Number, forReview: flag },
      },
      ItemDetails: {
        path: 'departments/:deptId/forms/:formId/items/:itemStartedAt',
        parse: { itemStartedAt: Number, pageActive: Number, forReview: flag, rnd: Number },
      },
    },
  },
};
