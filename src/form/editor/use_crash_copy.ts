import { useEffect } from 'react';
import { Store } from '@/core/store';
import { ITEM_ACTIVE } from '@/core/store_keys';
import { writeKey } from '@/core/typed_store';
import { debugLog } from '@/lib/debug';
import { appEvents } from '@/platform/app_events';
import { useItemActiveStore } from '../ItemActiveProvider';
import type { EditorNavigation, LeavingRef } from './editor_context';

/** How long a change of the open draft waits for its crash copy, at most. */
export const CRASH_COPY_DELAY_MS = 500;

/**
 * Keeps the crash copy of an open draft fresh under "itemActive", so a reload, a kill or a crash
 * loses at most the last half second of typing: one write per half second at most while the
 * draft changes (a keystroke only starts the timer), and at once when the application goes to
 * the background or the page is unloaded.
 */
export function useCrashCopy(
  navigation: EditorNavigation,
  loaded: boolean,
  leavingRef: LeavingRef,
): void {
  const store = useItemActiveStore();
  useEffect(() => {
    if (!loaded) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const write = () => {
      clearTimeout(timer);
      timer = undefined;
      const active = store.itemActive;
      // Once the editor saves on its way out, a late copy would outlive the saved item.
      if (leavingRef.current || active.item.status !== 'draft') return;
      void writeKey(Store, ITEM_ACTIVE, active);
    };
    const changed = () => {
      timer ??= setTimeout(write, CRASH_COPY_DELAY_MS);
    };
    const unsubscribeChanges = store.subscribe(changed);
    const unsubscribeState = appEvents.onAppStateChange((state) => {
      debugLog('ItemDetails.onBackground');
      if (state !== 'active' && navigation.isFocused()) write();
    });
    const unsubscribePageHide = appEvents.onPageHide(write);
    return () => {
      clearTimeout(timer);
      unsubscribeChanges();
      unsubscribeState();
      unsubscribePageHide();
    };
  }, [store, navigation, loaded, leavingRef]);
}
