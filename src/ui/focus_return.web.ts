import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Remembers what had the focus as a window opens, and gives it back when the returned function
 * is called (once the window has faded out) or when the window goes. react-native-web's own
 * return looks for the opener only after its trap has moved the focus inside, and so misses it;
 * and its trap, still listening as the fade ends, would pull a focus given back at once inside
 * again, so it is given back in the effects of the next commit, after the trap has let go.
 */
export function useFocusReturn(open: boolean): () => void {
  const [shown, setShown] = useState(false);
  const [opener, setOpener] = useState<HTMLElement | null>(null);
  // Read while drawing the opening frame: a field inside that focuses itself does so before any
  // effect of the window runs.
  if (open !== shown) {
    setShown(open);
    if (open) {
      const focused = document.activeElement;
      setOpener(focused instanceof HTMLElement && focused !== document.body ? focused : null);
    }
  }
  const pending = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    pending.current = opener;
  }, [opener]);
  const giveBack = useCallback(() => {
    const target = pending.current;
    pending.current = null;
    // Only a focus the window took with it goes back: one the user has put elsewhere meanwhile
    // (another control, a window opened since) stays there.
    const focused = document.activeElement;
    const lost = focused === null || focused === document.body;
    if (lost && target?.isConnected) target.focus({ preventScroll: true });
  }, []);
  useEffect(() => giveBack, [giveBack]);
  const [dismissals, setDismissals] = useState(0);
  useEffect(() => {
    if (dismissals > 0) giveBack();
  }, [dismissals, giveBack]);
  return useCallback(() => setDismissals((count) => count + 1), []);
}
