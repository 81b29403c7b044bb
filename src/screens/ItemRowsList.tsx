import { memo, useImperativeHandle, useMemo, type Ref } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import type { Form, Item, Task } from '@/form';
import { ITEM_ROW_HEIGHT, ItemRow, type ItemRowActions } from './ItemRow';
import { startedAtMs } from '@/core/items';
import { rowTitle } from './items_list_rows';
import { useRowSwipe, type RowSwipe } from './row_swipe';

// A phone screen shows about fifteen rows; the list keeps a screen either side mounted.
const INITIAL_ROWS = 16;
const WINDOW_SCREENS = 3;

/** Rows grow with the system's font scale (large text), never shrink below their height. */
function useRowHeight(): number {
  const { fontScale } = useWindowDimensions();
  return Math.ceil(ITEM_ROW_HEIGHT * Math.max(1, fontScale));
}

interface ItemRowsListProps {
  /** The items to show, in order. */
  listed: Item[];
  form: Form;
  /** The task the list is for, if any: its items need no calendar button. */
  task: Task | null;
  selecting: boolean;
  /** Start times of the selected items. */
  selection: number[];
  actions: ItemRowActions;
  ref?: Ref<ItemRowsHandle>;
}

export interface ItemRowsHandle {
  /** Closes the row whose side is open. */
  closeSides(): void;
}

/**
 * The row's own actions, except that a press on its front that ended its swipe, or that closes
 * its open side (as a tap on an open row does), does nothing more.
 */
function frontGuarded(actions: ItemRowActions, swipe: RowSwipe): ItemRowActions {
  const unlessSwipe =
    (action: (at: number) => void) =>
    (at: number): void => {
      if (!swipe.tookPress(at)) action(at);
    };
  return {
    ...actions,
    open: unlessSwipe(actions.open),
    openTask: unlessSwipe(actions.openTask),
    toggleSelected: unlessSwipe(actions.toggleSelected),
  };
}

/** The rows of the items list; drawn again only when one of its props changes. */
export const ItemRowsList = memo(function ItemRowsList({
  listed,
  form,
  task,
  selecting,
  selection,
  actions,
  ref,
}: ItemRowsListProps) {
  const height = useRowHeight();
  const [swiped, swipe] = useRowSwipe(height, (index) => {
    const item = listed[index];
    return item && startedAtMs(item);
  });
  useImperativeHandle(ref, () => ({ closeSides: swipe.close }), [swipe]);
  const rowActions = useMemo(() => frontGuarded(actions, swipe), [actions, swipe]);
  const rowLayout = useMemo(
    () => (_: unknown, index: number) => ({ length: height, offset: height * index, index }),
    [height],
  );
  return (
    <GestureDetector gesture={swipe.pan} touchAction="pan-y">
      <View style={styles.list} collapsable={false}>
        <FlatList
          data={listed}
          keyExtractor={(item) => String(startedAtMs(item))}
          contentContainerStyle={styles.listContent}
          getItemLayout={rowLayout}
          initialNumToRender={INITIAL_ROWS}
          maxToRenderPerBatch={INITIAL_ROWS}
          windowSize={WINDOW_SCREENS}
          onScroll={(event) => swipe.scrolled(event.nativeEvent.contentOffset.y)}
          renderItem={({ item }) => {
            const at = startedAtMs(item);
            return (
              <ItemRow
                at={at}
                status={String(item.status)}
                title={rowTitle(form, item)}
                showTask={Boolean(item.taskId) && !task}
                selecting={selecting}
                selected={selection.includes(at)}
                actions={rowActions}
                height={height}
                swipe={swiped?.at === at ? swipe : null}
              />
            );
          }}
        />
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: 96 },
});
