/** Android lays out and draws each view on its own: nothing to add to a view there. */
export function useContainedLayer(): object {
  return NO_PROPS;
}

const NO_PROPS = {};
