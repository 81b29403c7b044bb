import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FrameProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  /** A live region: what changes inside it is said by a screen reader. */
  live?: 'polite' | 'assertive';
  /** Called with the frame once drawn (it can measure itself); may return its cleanup. */
  ref?: (frame: View | null) => (() => void) | undefined;
}

/** A plain box of a form's layout (an element's frame, its rows): a view. */
export function Frame({ live, ...props }: FrameProps) {
  return <View accessibilityLiveRegion={live} {...props} />;
}
