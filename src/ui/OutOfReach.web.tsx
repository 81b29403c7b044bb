import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { OutOfReachProps } from './OutOfReach';

/**
 * The web's out of reach is `inert`: hidden from the reader and skipped by Tab, which
 * `aria-hidden` alone leaves its controls in. react-native-web does not pass the attribute on.
 */
export function OutOfReach({ hidden, ...props }: OutOfReachProps) {
  const view = useRef<View>(null);
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (node) node.inert = hidden;
  }, [hidden]);
  return <View ref={view} {...props} />;
}
