import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import type { Form, Item, Task } from '@/form';
import { ITEM_ROW_HEIGHT, ItemRow, type ItemRowActions } from './ItemRow';
import { startedAtMs } from '@/core/items';
import { rowTitle } from './items_list_rows';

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
}

/** The rows of the items list; drawn again only when one of its props changes. */
export const ItemRowsList = memo(function ItemRowsList({
  listed,
  form,
  task,
  selecting,
  selection,
  actions,
}: ItemRowsListProps) {
  const height = useRowHeight();
  const rowLayout = useMemo(
    () => (_: unknown, index: number) => ({ length: height, offset: height * index, index }),
    [height],
  );
  return (
    <FlatList
      data={listed}
      keyExtractor={(item) => String(startedAtMs(item))}
      contentContainerStyle={styles.listContent}
      getItemLayout={rowLayout}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={WINDOW_SCREENS}
      renderItem={({ item }) => (
        <ItemRow
          at={startedAtMs(item)}
          status={String(item.status)}
          title={rowTitle(form, item)}
          showTask={Boolean(item.taskId) && !task}
          selecting={selecting}
          selected={selection.includes(startedAtMs(item))}
          actions={actions}
          height={height}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  listContent: { paddingBottom: 96 },
});
