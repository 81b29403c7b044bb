import { useAuth } from '@/core/auth_state';
import type { Department, Item, Task } from '@/records';

/** The auth state's lists as the form engine's records (the server and the store hold them so). */
export function useRecords() {
  const { subscriptions, items, tasks } = useAuth();
  return {
    subscriptions: (subscriptions ?? null) as Department[] | null,
    items: (items ?? null) as Item[] | null,
    tasks: (tasks ?? null) as Task[] | null,
  };
}
