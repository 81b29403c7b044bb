import { useEffect, useEffectEvent, useState } from 'react';
import { useAuthOperations } from '@/core/auth_state';
import type { EditorRoute, LeavingRef } from './editor_context';

/**
 * The page shown, starting at the route's. Every page change (and the first showing once loaded,
 * and each change of mode) is stored as where a restart comes back to.
 */
export function useEditorPage(editor: EditorRoute, loaded: boolean, leavingRef: LeavingRef) {
  const { saveNavState } = useAuthOperations('session');
  const [page, setPage] = useState(() => Number(editor.params?.pageActive ?? 0) || 0);

  // The route's other parameters are read as they are when the page changes, not followed.
  const remember = useEffectEvent((shown: number) => {
    const { navigation, params } = editor;
    if (leavingRef.current) return;
    const rnd = Date.now();
    navigation.setParams({ pageActive: shown, rnd });
    void saveNavState({ route: 'ItemDetails', params: { ...params, pageActive: shown, rnd } });
  });

  const { review } = editor;
  useEffect(() => {
    if (loaded) remember(page);
  }, [page, loaded, review]);

  return [page, setPage] as const;
}
