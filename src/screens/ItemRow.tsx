import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  Pressable,
  type PressableProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { statusName, statusWord, translate } from '@/core/localization';
import { describedBy } from '@/ui/described_by';
import { theme } from '@/ui/theme';
import { STATUS_MARKS } from './items_list_rows';
import { DELETE_SIDE_WIDTH, REPORT_SIDE_WIDTH, type RowSwipe } from './row_swipe';

/** Every row is this tall, so the list places rows without measuring them. */
export const ITEM_ROW_HEIGHT = 56;

/**
 * react-native-web starts a press 50 ms after the pointer goes down; a quick swipe has begun by
 * then, and the late start would let the release count as a press of the row.
 */
const pressStartsAtOnce = { delayPressIn: 0 } as Partial<PressableProps>;

/** What a row can ask of its list, for the item started at `at`; the same object for all rows. */
export interface ItemRowActions {
  open(at: number): void;
  openTask(at: number): void;
  toggleSelected(at: number): void;
  report(at: number, byMail: boolean): void;
  remove(at: number): void;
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
  /** Given to the row being swiped or left open only, which then draws its sides. */
  swipe: RowSwipe | null;
}

/**
 * One item: its mark and title, with the report side to the left and the trash to the right,
 * drawn only while the row is swiped. Its props are plain values and stable objects, so a row
 * draws again only when what it shows changes.
 */
export const ItemRow = memo(function ItemRow(props: ItemRowProps) {
  const { swipe, height } = props;
  return (
    <View testID="item-row" style={[styles.row, { height }]}>
      {swipe ? (
        <>
          <RowSides {...props} />
          <SwipedFront swipe={swipe} height={height}>
            <RowFront {...props} />
          </SwipedFront>
        </>
      ) : (
        <View testID="item-row-front" style={[styles.front, { height }]}>
          <RowFront {...props} />
        </View>
      )}
    </View>
  );
});

function SwipedFront({
  swipe,
  height,
  children,
}: {
  swipe: RowSwipe;
  height: number;
  children: React.ReactNode;
}) {
  // The worklet reads the shared value itself, which is how it learns what it follows.
  const { offset } = swipe;
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return (
    <Animated.View testID="item-row-front" style={[styles.front, { height }, moved]}>
      {children}
    </Animated.View>
  );
}

/** The sides' buttons as a screen reader's actions on the row, which a reader cannot swipe. */
function sideActions(status: string): AccessibilityActionInfo[] {
  const remove = { name: 'remove', label: translate('base.delete') };
  if (status !== 'sent') return [remove];
  return [
    { name: 'report', label: translate('items.pdf') },
    { name: 'mail', label: translate('items.mail') },
    remove,
  ];
}

function RowFront({ at, status, title, showTask, selecting, selected, actions }: ItemRowProps) {
  const mark = STATUS_MARKS[status] ?? STATUS_MARKS.draft;
  const open = () => actions.open(at);
  const onSideAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'remove') actions.remove(at);
    else if (status === 'sent') actions.report(at, nativeEvent.actionName === 'mail');
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        {...describedBy(`status-${at}`, statusWord(status))}
        accessibilityActions={sideActions(status)}
        onAccessibilityAction={onSideAction}
        {...pressStartsAtOnce}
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
        {showTask && (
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
          onPress={open}
          style={styles.end}
        >
          <MaterialCommunityIcons name="chevron-right" size={26} color={theme.textMuted} />
        </Pressable>
      )}
    </>
  );
}

/** The sides under a swiped row: PDF and mail for a sent item, and the trash. */
function RowSides({ at, status, actions }: ItemRowProps) {
  const sent = status === 'sent';
  return (
    <>
      <View style={[styles.side, styles.reportSide]} testID="row-report-side">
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
      <View style={[styles.side, styles.deleteSide]} testID="row-delete-side">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('base.delete')}
          onPress={() => actions.remove(at)}
          style={[styles.sideButton, styles.trash]}
        >
          <MaterialCommunityIcons name="trash-can" size={26} color={theme.onPrimary} />
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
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
  side: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row', alignItems: 'stretch' },
  reportSide: { left: 0, width: REPORT_SIDE_WIDTH },
  deleteSide: { right: 0, width: DELETE_SIDE_WIDTH },
  sideButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pdf: { backgroundColor: theme.valid },
  mail: { backgroundColor: theme.warning },
  trash: { backgroundColor: theme.error },
  off: { opacity: 0.45 },
});
