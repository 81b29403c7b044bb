import { useEffect } from 'react';
import { journalCrashCopy, storeCrashCopy } from '@/core/crash_copy';
import { onHandOver } from '@/core/hand_over';
import { debugLog } from '@/lib/debug';
import { platform } from '@/platform';
import { useStore } from '@/core/auth_state';
import { useItemActiveStore } from '../ItemActiveProvider';
import type { EditorNavigation, LeavingRef } from './editor_context';

/** How long a change of the open draft waits for its crash copy, at most. */
const CRASH_COPY_DELAY_MS = 500;

/**
 * Keeps the crash copy of an open draft fresh under "itemActive", so a kill or a crash loses at
 * most the last half second of typing: one write per half second at most while the draft
 * changes (a keystroke only starts the timer, so typing does no storage work). When the
 * application goes to the background or the page is hidden or unloaded, the copy is written at
 * once, and first to the synchronous journal, so a reload or a closed tab loses nothing; so too
 * when another tab takes over.
 */
export function useCrashCopy(
  navigation: EditorNavigation,
  loaded: boolean,
  leavingRef: LeavingRef,
): void {
  const store = useItemActiveStore();
  const kept = useStore();
  useEffect(() => {
    if (!loaded) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Once the editor saves on its way out, a late copy would outlive the saved item.
    const copied = () => !leavingRef.current && store.itemActive.item.status === 'draft';
    const write = () => {
      clearTimeout(timer);
      timer = undefined;
      if (copied()) void storeCrashCopy(kept, store.itemActive);
    };
    const writeNow = () => {
      if (copied()) journalCrashCopy(store.itemActive);
      write();
    };
    const changed = () => {
      timer ??= setTimeout(write, CRASH_COPY_DELAY_MS);
    };
    const unsubscribeChanges = store.subscribe(changed);
    const unsubscribeState = platform.appEvents.onAppStateChange((state) => {
      debugLog('ItemDetails.onBackground');
      if (state !== 'active' && navigation.isFocused()) writeNow();
    });
    const unsubscribePageHide = platform.appEvents.onPageHide(writeNow);
    const unsubscribeHandOver = onHandOver(writeNow);
    return () => {
      clearTimeout(timer);
      unsubscribeChanges();
      unsubscribeState();
      unsubscribePageHide();
      unsubscribeHandOver();
    };
  }, [store, kept, navigation, loaded, leavingRef]);
}
