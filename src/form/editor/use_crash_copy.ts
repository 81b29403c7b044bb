import { useEffect } from 'react';
import { Store } from '@/core/store';
import { ITEM_ACTIVE } from '@/core/store_keys';
import { writeKey } from '@/core/typed_store';
import { debugLog } from '@/lib/debug';
import { appEvents } from '@/platform/app_events';
import { useItemActiveStore } from '../ItemActiveProvider';
import type { EditorNavigation } from './editor_context';

/** A draft left open when the application goes to the background is kept as a crash copy. */
export function useCrashCopy(navigation: EditorNavigation): void {
  const store = useItemActiveStore();
  useEffect(
    () =>
      appEvents.onAppStateChange((state) => {
        debugLog('ItemDetails.onBackground');
        const active = store.itemActive;
        if (state === 'active' || !navigation.isFocused() || active.item.status !== 'draft') return;
        void writeKey(Store, ITEM_ACTIVE, active);
      }),
    [store, navigation],
  );
}
