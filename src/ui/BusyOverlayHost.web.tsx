import { useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Text } from 'react-native';
import { BusyOverlay } from './BusyOverlay';
import { BusyViewContext } from './busy_view';

const NO_LINES: readonly string[] = [];

/**
 * The overlay of the busy state above. Showing and hiding are drawn by React; the lines are
 * written into their text element as the busy view publishes them, without a render: an upload
 * waits for each file's first line to be shown, and a render per file took a share of the
 * page's thread that the upload itself needs on a slow phone.
 */
export function BusyOverlayHost() {
  const view = useContext(BusyViewContext);
  if (!view) throw new Error('BusyOverlayHost outside AuthProvider');
  const visible = useSyncExternalStore(view.subscribe, () => view.getSnapshot().visible);
  const linesRef = useRef<Text>(null);
  useLayoutEffect(() => view.attach(), [view]);
  useLayoutEffect(() => {
    const write = () => {
      const shown = view.getSnapshot();
      // react-native-web's text is its element.
      const text = linesRef.current as unknown as HTMLElement | null;
      if (shown.visible && !text) return; // written once React has drawn the overlay
      if (text) text.textContent = shown.lines.join('\n');
      view.drawn(shown);
    };
    write();
    return view.subscribe(write);
  }, [view, visible]);
  return <BusyOverlay visible={visible} lines={NO_LINES} linesRef={linesRef} />;
}
