import { useEffect, useEffectEvent } from 'react';

/**
 * Escape calls `onEscape` while `active`. react-native-web's Modal only listens once its fade-in
 * has ended, so a quick Escape would be lost; this listens from the first frame, on the same
 * key-up as the Modal, so a held key cannot also reach a dialog underneath.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (!active) return;
    const keyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape();
    };
    document.addEventListener('keyup', keyUp);
    return () => document.removeEventListener('keyup', keyUp);
  }, [active]);
}
