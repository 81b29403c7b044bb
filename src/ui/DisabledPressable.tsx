import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface DisabledPressableProps {
  label: string;
  /** Called by a press on the disabled control, to say why it is disabled. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A button that screen readers hear as disabled but that still takes a press: the disabled
 * state is only announced, not passed to the press handling.
 */
export function DisabledPressable({ label, onPress, style, children }: DisabledPressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: true }}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      {children}
    </Pressable>
  );
}
