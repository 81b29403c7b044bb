import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { translate } from '@/core/localization';
import type { Element } from '@/records';
import { FullScreenWindow } from '@/ui/FullScreenWindow';
import { theme } from '@/ui/theme';
import { ElementList } from '../editor/ElementList';
import { useItemActiveSelector } from '../ItemActiveProvider';
import { recordValid } from '../list_records';

interface RecordDialogProps {
  listId: string;
  nodes: readonly Element[];
  onAccept: () => void;
  onClose: () => void;
}

/** The open record of a list, drawn by the editor's own dispatch; accepted only while valid. */
export function RecordDialog({ listId, nodes, onAccept, onClose }: RecordDialogProps) {
  const open = useItemActiveSelector((state) => state.payloadChild.parentId === listId);
  const idx = useItemActiveSelector((state) => state.payloadChild.idx);
  const valid = useItemActiveSelector(
    (state) => state.payloadChild.parentId === listId && recordValid(state.payloadChild.record),
  );
  const title =
    idx === -1 || idx === null
      ? translate('element.list_record_new')
      : translate('element.list_record_number') + (idx + 1);
  return (
    <FullScreenWindow visible={open} title={title} onClose={onClose}>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {open && <ElementList elements={nodes} enclosingId={listId} review={false} />}
      </ScrollView>
      <View style={styles.footer}>
        {valid && (
          <Pressable
            accessibilityRole="button"
            onPress={onAccept}
            style={({ pressed }) => [styles.accept, pressed && styles.pressed]}
          >
            <MaterialIcons name="check" size={22} color={theme.onPrimary} />
            <Text style={styles.acceptText}>{translate('base.accept')}</Text>
          </Pressable>
        )}
      </View>
    </FullScreenWindow>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  footer: {
    minHeight: 64,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.divider,
  },
  accept: {
    flexDirection: 'row',
    gap: 8,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: theme.primary,
    borderRadius: theme.radius,
    paddingVertical: 10,
    minHeight: theme.tapTarget,
  },
  acceptText: { color: theme.onPrimary, fontWeight: 'bold', fontSize: 16 },
  pressed: { opacity: 0.8 },
});
