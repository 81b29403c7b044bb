import type { View } from 'react-native';

/**
 * Moves the focus (and with it the screen reader) to the start of a view, which must be able to
 * take the focus: the next Tab reaches its first control.
 */
export function moveReadingStart(view: View | null): void {
  (view as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}
