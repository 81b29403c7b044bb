import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FrameProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  /** Called with the frame once drawn (it can measure itself); may return its cleanup. */
  ref?: (frame: View | null) => (() => void) | undefined;
}

/** A plain box of a form's layout (an element's frame, its rows): a view. */
export function Frame(props: FrameProps) {
  return <View {...props} />;
}
