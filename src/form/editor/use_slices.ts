import { useEffect, useState } from 'react';
import { afterNextPaint } from '@/lib/time_slices';

/**
 * How many of `total` runs to draw: `first` at once, then `step` more in a task of their own
 * after each painted frame, so a long page shows its first screen at once and draws the rest
 * while that screen can be used.
 */
export function useSlices(total: number, first: number, step: number): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    let live = true;
    afterNextPaint(() => live && setShown((count) => count + step));
    return () => {
      live = false;
    };
  }, [shown, total, step]);
  return Math.min(shown, total);
}
