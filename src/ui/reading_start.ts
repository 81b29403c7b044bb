import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Puts the screen reader at the start of a view: where a new page begins. */
export function moveReadingStart(view: View | null): void {
  const handle = view && findNodeHandle(view);
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}
