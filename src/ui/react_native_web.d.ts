// react-native-web ships no types; web-only views use these two of its exports.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A host element with React Native props (styles become its registered classes). */
  export function unstable_createElement(component: string, props: object): ReactElement;

  export const UIManager: {
    measureLayout(
      node: HTMLElement,
      relativeTo: HTMLElement,
      onFail: () => void,
      onSuccess: (x: number, y: number, width: number, height: number) => void,
    ): void;
  };
}
