import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Element, ListRecord } from '@/records';
import { tapTarget } from '@/ui/tap_target';
import { theme } from '@/ui/theme';
import { recordTitle, recordValid } from '../list_records';
import { ListSummary } from './ListSummary';
import {
  pageAfterChange,
  pageCount,
  pageRangeText,
  RECORDS_PER_PAGE,
  type RecordPage,
} from './record_pages';
import { translate } from '@/core/localization';

export function IconButton({
  icon,
  label,
  color = theme.primary,
  disabled = false,
  onPress,
}: {
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  label: string;
  color?: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.icon, disabled && styles.off]}
    >
      <MaterialCommunityIcons name={icon} size={26} color={color} />
    </Pressable>
  );
}

/** The page of records shown, kept on the first new record when records are added. */
function useRecordPage(count: number) {
  const [shown, setShown] = useState<RecordPage>({ page: 0, count });
  const current = pageAfterChange(shown, count);
  if (current !== shown) setShown(current);
  const { page } = current;
  const last = pageCount(count) - 1;
  const go = (to: number) => setShown({ page: to, count });
  const pager =
    count > RECORDS_PER_PAGE ? (
      <View style={styles.pager}>
        <IconButton
          icon="page-first"
          label={translate('element.page_first')}
          disabled={page === 0}
          onPress={() => go(0)}
        />
        <IconButton
          icon="chevron-left"
          label={translate('editor.page_previous')}
          disabled={page === 0}
          onPress={() => go(page - 1)}
        />
        <Text style={styles.range}>{pageRangeText(page, count)}</Text>
        <IconButton
          icon="chevron-right"
          label={translate('editor.page_next')}
          disabled={page === last}
          onPress={() => go(page + 1)}
        />
        <IconButton
          icon="page-last"
          label={translate('element.page_last')}
          disabled={page === last}
          onPress={() => go(last)}
        />
      </View>
    ) : null;
  const start = page * RECORDS_PER_PAGE;
  return { start, end: start + RECORDS_PER_PAGE, pager };
}

interface RowProps {
  n: number;
  record: ListRecord;
  nodes: readonly Element[];
  removable: boolean;
  onOpen: (n: number) => void;
  onRemove: (n: number) => void;
}

/**
 * One record's row: its mark while not valid, its title that opens it, its delete button.
 * Drawn again only when its record changes, so the title is worked out once per change.
 */
const RecordRow = memo(function RecordRow({
  n,
  record,
  nodes,
  removable,
  onOpen,
  onRemove,
}: RowProps) {
  return (
    <View style={styles.row}>
      {!recordValid(record) && (
        <View accessibilityLabel={translate('element.list_record_incomplete')}>
          <MaterialCommunityIcons name="information" size={22} color={theme.error} />
        </View>
      )}
      <Pressable accessibilityRole="button" onPress={() => onOpen(n)} style={styles.open}>
        <Text
          style={styles.openText}
          numberOfLines={1}
        >{`# ${n + 1}: ${recordTitle(record, nodes)} `}</Text>
      </Pressable>
      {removable && (
        <IconButton
          icon="trash-can-outline"
          label={translate('element.list_record_delete') + (n + 1)}
          color={theme.error}
          onPress={() => onRemove(n)}
        />
      )}
    </View>
  );
});

/** The rows of a list's records, a page at a time. */
export function RecordRows({
  records,
  ...row
}: { records: readonly ListRecord[] } & Omit<RowProps, 'n' | 'record'>) {
  const { start, end, pager } = useRecordPage(records.length);
  return (
    <>
      {pager}
      {records.slice(start, end).map((record, i) => (
        <RecordRow key={start + i} n={start + i} record={record} {...row} />
      ))}
    </>
  );
}

/** Review mode's record summaries, a page at a time. */
export function RecordSummaries({
  records,
  nodes,
}: {
  records: readonly ListRecord[];
  nodes: readonly Element[];
}): ReactNode {
  const { start, end, pager } = useRecordPage(records.length);
  return (
    <>
      {pager}
      {records.slice(start, end).map((record, i) => (
        <ListSummary key={start + i} nodes={nodes} record={record} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  icon: { ...tapTarget, marginLeft: 4 },
  off: { opacity: 0.3 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  range: { marginHorizontal: 8, fontSize: 15, color: theme.element.text },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  open: { flex: 1, minHeight: theme.tapTarget, justifyContent: 'center', paddingHorizontal: 4 },
  openText: { fontSize: 16, color: theme.primary },
});
