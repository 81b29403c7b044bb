import { memo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { Form, Item, Task } from '@/form';
import { ITEM_ROW_HEIGHT, ItemRow, type ItemRowActions } from './ItemRow';
import { startedAtMs } from '@/core/items';
import { rowTitle } from './items_list_rows';

// A phone screen shows about fifteen rows; the list keeps a screen either side mounted.
const INITIAL_ROWS = 16;
const WINDOW_SCREENS = 3;
const rowLayout = (_: unknown, index: number) => ({
  length: ITEM_ROW_HEIGHT,
  offset: ITEM_ROW_HEIGHT * index,
  index,
});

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
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  listContent: { paddingBottom: 96 },
});
