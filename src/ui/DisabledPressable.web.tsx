import type { KeyboardEvent } from 'react';
import { View } from 'react-native';
import type { DisabledPressableProps } from './DisabledPressable';

const FILL = { display: 'flex' } as const;

/**
 * The web's own element: react-native-web draws a disabled button as a disabled `<button>`,
 * which the browser gives no clicks at all.
 */
export function DisabledPressable({ label, onPress, style, children }: DisabledPressableProps) {
  const keyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  return (
    <div
      role="button"
      aria-disabled="true"
      aria-label={label}
      tabIndex={0}
      onClick={onPress}
      onKeyDown={keyDown}
      style={FILL}
    >
      <View style={style}>{children}</View>
    </div>
  );
}
