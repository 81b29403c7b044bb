import { useMemo } from 'react';
import { StyleSheet, type View } from 'react-native';
import { UIManager, unstable_createElement } from 'react-native-web';
import type { FrameProps } from './Frame';

// react-native-web positions every view with `z-index: 0`, which makes each one a stacking
// context and a paint layer of its own: on a long form the browser walks hundreds of layers in
// every frame (pre-paint, paint, hit tests, layerization) although a form's boxes overlap nothing.
// A frame is a plain element with the view's flex layout and none of that.
const BASE = StyleSheet.create({
  frame: {
    display: 'flex',
    flexDirection: 'column',
    flexBasis: 'auto',
    flexShrink: 0,
    alignItems: 'stretch',
    boxSizing: 'border-box',
    borderWidth: 0,
    borderStyle: 'solid',
    minWidth: 0,
    minHeight: 0,
  } as object,
}).frame;

type Measurable = HTMLElement & Pick<View, 'measureLayout'>;

/** A plain box of a form's layout; a view's `measureLayout` is all it adds to its element. */
export function Frame({ ref: onDrawn, style, live, ...props }: FrameProps) {
  const drawn = useMemo(
    () =>
      onDrawn &&
      ((node: Measurable | null) => {
        if (node) {
          node.measureLayout = (relativeTo, onSuccess, onFail) =>
            UIManager.measureLayout(
              node,
              relativeTo as unknown as HTMLElement,
              onFail ?? (() => {}),
              onSuccess,
            );
        }
        return onDrawn(node as unknown as View | null);
      }),
    [onDrawn],
  );
  // eslint-disable-next-line react-hooks/refs -- a callback for the element, not read here
  return unstable_createElement('div', {
    ...props,
    'aria-live': live,
    style: [BASE, style],
    ref: drawn,
  });
}
