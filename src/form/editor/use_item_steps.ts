import { useEffect, useEffectEvent, useRef } from 'react';
import { useAuthOperations, useAuthState, useStore } from '@/core/auth_state';
import { dropCrashCopies, journalCrashCopy, storeCrashCopy } from '@/core/crash_copy';
import { startedAtMs } from '@/core/items';
import { openOutsideLink } from '@/core/outside_links';
import { useItemActiveStore } from '../ItemActiveProvider';
import { applyCloseStep } from './close_step';
import { showFailure, type EditorRoute, type LeavingRef } from './editor_context';
import { reportMailUrl } from './report_links';

export interface ItemSteps {
  /** Back: saves and returns to the items list, or from the review of a draft to editing. */
  leave(): void;
  /** The close button: review, close for good, or reopen, by mode and status. */
  close(): Promise<void>;
  upload(): Promise<void>;
  /** Opens the sent item's PDF report, or a mail draft with its address. */
  report(byMail: boolean): Promise<void>;
}

/** The steps of an item's life that the header's buttons and the elements start. */
export function useItemSteps(
  editor: EditorRoute,
  loaded: boolean,
  setPage: (page: number) => void,
  leavingRef: LeavingRef,
): ItemSteps {
  const { putItem, uploadItems, itemPDFURL } = useAuthOperations('items');
  const { saveNavState } = useAuthOperations('session');
  const items = useAuthState('items');
  const store = useItemActiveStore();
  const kept = useStore();
  // The upload takes the list as it is when it starts.
  const itemsRef = useRef(items);
  useEffect(() => {
    itemsRef.current = items;
  });
  const { navigation, params, itemStartedAt, review, department, form } = editor;

  const goTo = (target: 'ItemDetails' | 'ItemsList', forReview: boolean) => {
    const common = {
      itemStartedAt,
      formId: params.formId,
      deptId: params.deptId,
      forReview,
      taskId: params.taskId,
    };
    if (target === 'ItemDetails') {
      navigation.navigate('ItemDetails', { ...common, pageActive: 0, rnd: Date.now() });
    } else {
      navigation.navigate('ItemsList', common);
    }
  };

  const save = async () => {
    const { idx, item } = store.itemActive;
    // The item shows as saved from here on, before its list has landed: until it has, the crash
    // copy holds the item as it is now (at once in the journal, then in the store ahead of the
    // list), so a kill or a reload meanwhile loses nothing.
    journalCrashCopy({ idx, item });
    void storeCrashCopy(kept, { idx, item });
    await saveNavState(null);
    await putItem(item);
    await dropCrashCopies(kept);
  };

  // Leaving by any other way (the drawer, a pushed task, a link) saves as the back button does.
  const leftUnseen = useEffectEvent(() => {
    if (leavingRef.current || !loaded) return;
    if (review && store.itemActive.item.status === 'draft') return;
    leavingRef.current = true;
    save().catch(showFailure);
  });
  useEffect(() => () => leftUnseen(), []);

  return {
    leave() {
      if (loaded && review && store.itemActive.item.status === 'draft') {
        setPage(0);
        goTo('ItemDetails', false);
        return;
      }
      leavingRef.current = true;
      if (loaded) save().catch(showFailure);
      goTo('ItemsList', false);
    },
    async close() {
      const { target, nextReview } = applyCloseStep(store.itemActive.item, review);
      if (target === 'ItemsList') leavingRef.current = true;
      try {
        await save();
      } catch (error) {
        showFailure(error);
        return;
      }
      store.updItemActive(store.itemActive);
      setPage(0);
      goTo(target, nextReview);
    },
    async upload() {
      if (!department || !form) return;
      leavingRef.current = true;
      const list = itemsRef.current ?? [];
      const position = list.findIndex((item) => startedAtMs(item) === itemStartedAt);
      await uploadItems(list, department.id, form.id, true, position);
      goTo('ItemsList', true);
    },
    async report(byMail) {
      const current = store.itemActive.item;
      if (!department || !form || current.id === undefined) return;
      const address = await itemPDFURL(department.id, form.id, current.id);
      if (!address) return;
      await openOutsideLink(byMail ? reportMailUrl(address) : address, kept).catch(showFailure);
    },
  };
}
