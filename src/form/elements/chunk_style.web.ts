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
