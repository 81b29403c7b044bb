import { View, type ViewProps } from 'react-native';
import { usePageStyle } from './use_page_style';

// The navigator hides a screen that is not shown with an inline `display: none`, which throws
// its layout away: showing a long list again then styles and lays out every row anew. The
// screen holding this view is hidden with `content-visibility: hidden` instead: unseen, out of
// reach and skipped while hidden, its layout kept for when it shows again. An inline
// `!important` (a suspended, frozen screen) still wins.
const RULE =
  'div[style*="display: none"]:has([data-kept-laid-out]) { display: flex !important; content-visibility: hidden; }';

/** A screen's root view that keeps the screen laid out while another one is shown. */
export function KeptLaidOut(props: ViewProps) {
  usePageStyle('kept-laid-out', RULE);
  // react-native-web writes a data set as data-* attributes.
  return <View {...props} {...({ dataSet: { keptLaidOut: 'true' } } as object)} />;
}
