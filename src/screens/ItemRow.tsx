import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useRef } from 'react';
import { Pressable, type PressableProps, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { statusName, statusWord, translate } from '@/core/localization';
import { describedBy } from '@/ui/described_by';
import { theme } from '@/ui/theme';
import { STATUS_MARKS } from './items_list_rows';

const REPORT_SIDE_WIDTH = 110;
const DELETE_SIDE_WIDTH = 55;
/** Every row is this tall, so the list places rows without measuring them. */
export const ITEM_ROW_HEIGHT = 56;

/**
 * react-native-web starts a press 50 ms after the pointer goes down; a quick swipe has begun by
 * then, and the late start would clear the row's drag mark, so the release would open the item.
 */
const pressStartsAtOnce = { delayPressIn: 0 } as Partial<PressableProps>;

/** What a row can ask of its list, for the item started at `at`; the same object for all rows. */
export interface ItemRowActions {
  open(at: number): void;
  openTask(at: number): void;
  toggleSelected(at: number): void;
  report(at: number, byMail: boolean): void;
  remove(at: number): void;
  /** Called as a side starts to open, so the list can close the row open before. */
  sideOpening(row: SwipeableMethods): void;
}

interface ItemRowProps {
  /** When the item was started: its key. */
  at: number;
  status: string;
  title: string;
  /** The calendar button, for an item of a task on a list that is not for a task. */
  showTask: boolean;
  selecting: boolean;
  selected: boolean;
  actions: ItemRowActions;
  /** The row's height: `ITEM_ROW_HEIGHT`, more under a large system font. */
  height: number;
}

/**
 * One item: its mark and title, with the report side to the left and the trash to the right.
 * Its props are plain values (items are edited in place), so a row draws again only when what
 * it shows changes.
 */
export const ItemRow = memo(function ItemRow(props: ItemRowProps) {
  const { at, status, title, selecting, selected, actions } = props;
  const swipeable = useRef<SwipeableMethods>(null);
  // A drag of the row ends with a release over it, which must not also open the item.
  const dragged = useRef(false);
  const open = () => {
    if (!dragged.current) actions.open(at);
  };
  const mark = STATUS_MARKS[status] ?? STATUS_MARKS.draft;
  const sent = status === 'sent';

  const reportSide = () => (
    <View style={[styles.side, { width: REPORT_SIDE_WIDTH }]} testID="row-report-side">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('items.pdf')}
        disabled={!sent}
        onPress={() => actions.report(at, false)}
        style={[styles.sideButton, styles.pdf, !sent && styles.off]}
      >
        <MaterialCommunityIcons name="file-pdf-box" size={26} color={theme.onPrimary} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('items.mail')}
        disabled={!sent}
        onPress={() => actions.report(at, true)}
        style={[styles.sideButton, styles.mail, !sent && styles.off]}
      >
        <MaterialCommunityIcons name="email" size={24} color={theme.onPrimary} />
      </Pressable>
    </View>
  );
  const deleteSide = () => (
    <View style={[styles.side, { width: DELETE_SIDE_WIDTH }]} testID="row-delete-side">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('base.delete')}
        onPress={() => actions.remove(at)}
        style={[styles.sideButton, styles.trash]}
      >
        <MaterialCommunityIcons name="trash-can" size={26} color={theme.onPrimary} />
      </Pressable>
    </View>
  );

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      testID="item-row"
      friction={1}
      leftThreshold={REPORT_SIDE_WIDTH / 2}
      rightThreshold={DELETE_SIDE_WIDTH / 2}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={reportSide}
      renderRightActions={deleteSide}
      onSwipeableWillOpen={() => swipeable.current && actions.sideOpening(swipeable.current)}
      onSwipeableOpenStartDrag={() => (dragged.current = true)}
      onSwipeableCloseStartDrag={() => (dragged.current = true)}
    >
      <View testID="item-row-front" style={[styles.front, { height: props.height }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          {...describedBy(`status-${at}`, statusWord(status))}
          {...pressStartsAtOnce}
          onPressIn={() => (dragged.current = false)}
          onPress={open}
          style={styles.main}
        >
          <MaterialCommunityIcons
            name={mark.icon}
            size={24}
            color={mark.color}
            accessibilityLabel={statusName(status)}
            nativeID={`status-${at}`}
          />
          <Text style={styles.title} numberOfLines={1}>{`${title}  `}</Text>
          {props.showTask && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('items.show_task')}
              onPress={() => actions.openTask(at)}
              hitSlop={6}
            >
              <MaterialCommunityIcons name="calendar-month" size={20} color={theme.primary} />
            </Pressable>
          )}
        </Pressable>
        {selecting ? (
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={selected}
            accessibilityLabel={translate('items.select') + title}
            onPress={() => actions.toggleSelected(at)}
            style={styles.end}
          >
            <MaterialCommunityIcons
              name={selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={theme.primary}
            />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('items.open') + title}
            {...pressStartsAtOnce}
            onPressIn={() => (dragged.current = false)}
            onPress={open}
            style={styles.end}
          >
            <MaterialCommunityIcons name="chevron-right" size={26} color={theme.textMuted} />
          </Pressable>
        )}
      </View>
    </ReanimatedSwipeable>
  );
});

const styles = StyleSheet.create({
  front: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.surface,
    borderBottomWidth: 1,
    borderBottomColor: theme.divider,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingVertical: 14,
  },
  title: { flexShrink: 1, marginLeft: 12, fontSize: 16, color: theme.text },
  end: { paddingHorizontal: 12, paddingVertical: 14 },
  side: { flexDirection: 'row', alignItems: 'stretch' },
  sideButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pdf: { backgroundColor: theme.valid },
  mail: { backgroundColor: theme.warning },
  trash: { backgroundColor: theme.error },
  off: { opacity: 0.45 },
});
