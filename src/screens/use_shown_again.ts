import { useEffect, useState } from 'react';
import { platform } from '@/platform';

interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Draws the screen again whenever it is shown again: on focus, and when the application
 * returns to the foreground. Screens that read the clock then follow the new day.
 */
export function useShownAgain(navigation: FocusSource): void {
  const [, setShown] = useState(0);
  useEffect(() => {
    const again = () => setShown((n) => n + 1);
    const offFocus = navigation.addListener('focus', again);
    const offState = platform.appEvents.onAppStateChange((state) => state === 'active' && again());
    return () => {
      offFocus();
      offState();
    };
  }, [navigation]);
}
