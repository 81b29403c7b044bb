import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { afterNextPaint } from '@/lib/time_slices';
import { ItemEditor, type ItemEditorProps } from './ItemEditor';

interface Visit {
  focused: boolean;
  /** Counts the times the route was shown: each visit has an editor of its own. */
  count: number;
  mounted: boolean;
}

/**
 * The editor lives only while its route is the current screen: each visit starts afresh. Once
 * hidden it is taken down after the next screen has been painted, so leaving does not wait for
 * the editor's teardown.
 */
export function ItemDetails(props: ItemEditorProps) {
  const focused = useIsFocused();
  const [visit, setVisit] = useState<Visit>({ focused, count: 0, mounted: focused });
  if (focused !== visit.focused) {
    setVisit({
      focused,
      count: focused ? visit.count + 1 : visit.count,
      mounted: focused || visit.mounted,
    });
  }
  useEffect(() => {
    if (focused) return;
    let hidden = true;
    afterNextPaint(
      () => hidden && setVisit((now) => (now.focused ? now : { ...now, mounted: false })),
    );
    return () => {
      hidden = false;
    };
  }, [focused]);
  const key = `${String(props.route.params?.itemStartedAt)}:${visit.count}`;
  const { navigation, route } = props;
  // The same element while the route is unchanged: hiding it does not draw the editor again.
  const editor = useMemo(
    () => <ItemEditor key={key} navigation={navigation} route={route} />,
    [key, navigation, route],
  );
  return visit.mounted ? editor : null;
}
