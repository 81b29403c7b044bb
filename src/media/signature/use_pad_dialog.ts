import { useCallback, useEffect, useRef, useState } from 'react';
import type { SignaturePadHandle } from '@/platform/signature_pad/types';

/** After a change of view mode the pad starts over. */
const CLEAR_AFTER_ROTATE_MS = 500;
/** Closing turns the pad back to portrait first, then hides it. */
const HIDE_AFTER_CLOSE_MS = 1000;

export interface PadDialog {
  visible: boolean;
  landscape: boolean;
  /** The stamp path while the stamp is on the pad, else null. */
  background: string | null;
  /** Given to the pad as its ref. */
  attachPad(handle: SignaturePadHandle | null): void;
  show(): void;
  close(): void;
  rotate(): void;
  toggleStamp(stampPath: string): void;
  /** Drops the strokes, and the stamp unless the pad keeps it. */
  clear(): void;
  save(): void;
}

/**
 * The state of the full-screen signature pad, shared by the signature element and settings.
 * `clearKeepsStamp`: "Limpiar" leaves the stamp on the pad (the profile signature is drawn over it).
 */
export function usePadDialog({ clearKeepsStamp = false } = {}): PadDialog {
  const [visible, setVisible] = useState(false);
  const [landscape, setLandscape] = useState(false);
  const [background, setBackground] = useState<string | null>(null);
  const pad = useRef<SignaturePadHandle | null>(null);
  const visibleRef = useRef(visible);
  useEffect(() => {
    visibleRef.current = visible;
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  useEffect(() => {
    if (visibleRef.current) later(CLEAR_AFTER_ROTATE_MS, () => pad.current?.clear());
  }, [landscape, later]);

  return {
    visible,
    landscape,
    background,
    attachPad: useCallback((handle: SignaturePadHandle | null) => {
      pad.current = handle;
    }, []),
    show: () => setVisible(true),
    close() {
      setLandscape(false);
      later(HIDE_AFTER_CLOSE_MS, () => setVisible(false));
    },
    rotate: () => setLandscape((mode) => !mode),
    toggleStamp: (stampPath) => setBackground((shown) => (shown ? null : stampPath)),
    clear() {
      if (!clearKeepsStamp) setBackground(null);
      pad.current?.clear();
    },
    save: () => pad.current?.save(),
  };
}
