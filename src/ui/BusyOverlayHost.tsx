import { useContext, useLayoutEffect, useSyncExternalStore } from 'react';
import { BusyOverlay } from './BusyOverlay';
import { BusyViewContext } from './busy_view';

/** The overlay of the busy state above: the only view that busy lines re-render. */
export function BusyOverlayHost() {
  const view = useContext(BusyViewContext);
  if (!view) throw new Error('BusyOverlayHost outside AuthProvider');
  const shown = useSyncExternalStore(view.subscribe, view.getSnapshot);
  useLayoutEffect(() => view.attach(), [view]);
  useLayoutEffect(() => view.drawn(shown), [view, shown]);
  return <BusyOverlay visible={shown.visible} lines={shown.lines} />;
}
