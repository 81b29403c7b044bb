/** Android draws no focus ring around touched inputs: nothing to restyle there. */
export function FocusStyle() {
  return null;
}
