import { usePageStyle } from './use_page_style';

// A view that changes often over a still page (the busy overlay's lines): laid out, styled and
// painted on its own, in a layer of its own, so a change inside it leaves the page behind alone.
// Paint containment clips it to its box, which suits a view that covers the screen.
const RULE = '[data-contained-layer] { contain: strict; will-change: transform; }';

// react-native-web writes a data set as data-* attributes.
const PROPS = { dataSet: { containedLayer: 'true' } };

/** Props that make a view a contained layer of its own on the web. */
export function useContainedLayer(): object {
  usePageStyle('contained-layer', RULE);
  return PROPS;
}
