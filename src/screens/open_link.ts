import { useCallback } from 'react';
import { useStore } from '@/core/auth_state';
import { openOutsideLink } from '@/core/outside_links';
import { flashFailure } from '@/ui/services';

/** Hands a link to the platform's handler; a failure shows as a flash message. */
export function useOpenLink(): (url: string) => void {
  const store = useStore();
  return useCallback((url) => void openOutsideLink(url, store).catch(flashFailure), [store]);
}
