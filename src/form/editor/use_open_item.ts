import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useAuthOperations, useAuthState } from '@/core/auth_state';
import { useItemActiveStore } from '../ItemActiveProvider';
import { showFailure, type EditorRoute, type LeavingRef } from './editor_context';
import { findOrCreateItem, loadActiveItem } from './open_item';

/**
 * Opening: once, as soon as the items list is known, the item is found or created, then a copy
 * of it loaded into the active item. A new draft goes into the list as created, and the form
 * shows while that write goes on: the item owner's changes land in call order, so every later
 * save of the item lands after it. A form no longer subscribed sends the user to the settings
 * while departments and tasks download again. Gives whether the item is loaded.
 */
export function useOpenItem(editor: EditorRoute, leavingRef: LeavingRef): boolean {
  const { addItem } = useAuthOperations('items');
  const { getSubscriptions, getTasks } = useAuthOperations('catalogue');
  const items = useAuthState('items');
  const user = useAuthState('user');
  const store = useItemActiveStore();
  const [loaded, setLoaded] = useState(false);
  const opening = useRef(false);

  const open = useEffectEvent(() => {
    const { navigation, params, itemStartedAt, department, form } = editor;
    opening.current = true;
    if (!form || !department || !items) {
      store.resetItemActive();
      void getSubscriptions();
      void getTasks();
      leavingRef.current = true;
      navigation.navigate('Settings', undefined);
      return;
    }
    const opened = findOrCreateItem(items, {
      itemStartedAt,
      deptId: department.id,
      formId: form.id,
      taskId: params?.taskId,
      memberId: user?.id ?? '',
      tenantId: user?.tenantId ?? '',
    });
    void (async () => {
      try {
        store.resetItemActive();
        const saved = opened.created ? addItem(opened.item) : null;
        loadActiveItem(store, form, opened.idx, opened.item);
        setLoaded(true);
        await saved;
      } catch (error) {
        showFailure(error);
      }
    })();
  });

  const itemsKnown = Boolean(items);
  useEffect(() => {
    if (!loaded && !opening.current && itemsKnown) open();
  }, [loaded, itemsKnown]);

  return loaded;
}
