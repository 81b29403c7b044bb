import { StyleSheet } from 'react-native';

/**
 * Off-screen chunks skip style and layout work in the browser. Containment goes on chunks, not
 * on single elements: on single elements the browser kept re-deciding which were on screen,
 * laying the page out many times per keystroke.
 */
export function chunkStyle(estimatedHeight: number): object {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${estimatedHeight}px`,
  };
}

/**
 * The chunks' container is a block box: in a flex column the browser lays every visible chunk
 * out again when one of them changes size (an error line shown under a field), in a block box
 * only the one that changed.
 */
export const CHUNK_RUNS_STYLE = StyleSheet.create({ runs: { display: 'block' } as object }).runs;
