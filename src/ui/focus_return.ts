/**
 * What a window does to give the focus back to the control that opened it: nothing on Android,
 * whose windows hand the focus back themselves.
 */
export function useFocusReturn(_open: boolean): () => void {
  return giveNothingBack;
}

function giveNothingBack(): void {}
