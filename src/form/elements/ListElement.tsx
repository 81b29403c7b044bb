import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '@/lib/debug';
import { platform } from '@/platform';
import type { PickedFile } from '@/platform/document_picker/types';
import { theme } from '@/ui/theme';
import { emptyOpenRecord } from '../active_item';
import { ElementBase } from '../ElementBase';
import { integrationParams } from '../integration_params';
import { useEntry, useItemActiveStore } from '../ItemActiveProvider';
import {
  completeRecord,
  listRecords,
  newRecord,
  recordCopy,
  recordsFromRows,
  registerListOptionsReaction,
} from '../list_records';
import { useElementServices } from './element_services';
import { importedRecords, SEPARATOR_ANSWERS, type SeparatorAnswer } from './import_records';
import { useLastPickedFile } from './use_last_picked_file';
import type { ElementViewProps } from './element_props';
import { RecordDialog } from './RecordDialog';
import { IconButton, RecordRows, RecordSummaries } from './RecordRows';
import { translate } from '@/core/localization';

const TEXT_TYPES = ['text/plain', 'text/tab-separated-values'];
/** More records than this repeat the add button under the rows. */
const ADD_BELOW_ABOVE = 6;
/** How long a deleted record can be put back. */
const UNDO_MS = 5000;
/** Bigger files are refused: their records would not fit the item's place in the store. */
export const IMPORT_LIMIT_BYTES = 5 * 1024 * 1024;

/** A file the import refuses; its message tells the user why. */
class ImportRefused extends Error {
  constructor(fileName: string, reason: string) {
    super(reason);
    this.name = `ImportRefused ${fileName}`;
  }
}

/** A repeated part of the form: records edited one at a time in the record dialog. */
export function ListElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const services = useElementServices();
  const { getIntegration, alert, setBusy, logError } = services;
  const { element, value, errors } = useEntry(id);
  const shown = useRef(true);
  // Stable, and reading the stored records when pressed, so the rows need not draw again.
  const rowActions = useMemo(() => {
    const stored = () => listRecords(store.getPayload(id).value);
    return {
      open: (n: number) => {
        const record = stored()[n];
        if (!record) return;
        const nodesNow = store.getElement(id)?.nodes ?? [];
        void store.updPayloadChild({
          parentId: id,
          idx: n,
          record: completeRecord(recordCopy(record), nodesNow),
          errors: {},
        });
      },
      remove: (n: number) => {
        const list = [...stored()];
        const [removed] = list.length > 0 ? list.splice(n, 1) : [];
        store.updPayload(id, list, undefined, undefined, true);
        void store.updPayloadChild(emptyOpenRecord());
        if (!removed) return;
        // Deleting takes one tap: for a while the record can be put back in its place.
        services.flash({
          message: translate('element.list_record_deleted'),
          type: 'success',
          duration: UNDO_MS,
          action: {
            label: translate('base.undo'),
            onPress: () => {
              if (!shown.current) return;
              const now = [...stored()];
              now.splice(Math.min(n, now.length), 0, removed);
              store.updPayload(id, now, undefined, undefined, true);
            },
          },
        });
      },
    };
  }, [store, id, services]);
  const templateData = element?.templateData ?? {};
  const nodes = element?.nodes ?? [];

  const askSeparator = (question: string) =>
    new Promise<SeparatorAnswer>((resolve) =>
      alert(
        question,
        undefined,
        SEPARATOR_ANSWERS.map(({ text, answer }) => ({ text, onPress: () => resolve(answer) })),
        { cancelable: false },
      ),
    );
  const importFile = async (file: PickedFile) => {
    setBusy(true, [translate('element.list_importing')]);
    try {
      const tooBig = new ImportRefused(file.name, translate('element.list_file_too_big'));
      if (Number(file.size) > IMPORT_LIMIT_BYTES) throw tooBig;
      const text = await platform.files.readText(file.uri);
      // Some pickers give no size.
      if (text.length > IMPORT_LIMIT_BYTES) throw tooBig;
      // Bytes that are not UTF-8 decode as U+FFFD: refuse the file rather than store mangled text.
      if (text.includes('\uFFFD')) {
        throw new ImportRefused(file.name, translate('element.list_file_not_utf8'));
      }
      setBusy(false);
      const added = await importedRecords(text, nodes, askSeparator);
      if (!added) return;
      const records = [...listRecords(store.getPayload(id).value), ...added];
      store.updPayload(id, records, undefined, undefined, true);
    } catch (error) {
      setBusy(false);
      alert(
        translate('element.list_open_failed'),
        error instanceof ImportRefused ? error.message : undefined,
      );
      logError(error);
    }
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(
    () => (review ? undefined : registerListOptionsReaction(store, id)),
    [store, id, review],
  );
  // A pick that completed while the application was stopped is imported now.
  useLastPickedFile(id, !review && templateData.allowImportCSV === true, (file) => {
    if (shown.current) void importFile(file);
  });
  if (!element) return null;

  const records = listRecords(value);
  const lockAdd = templateData.lockAdd === true;
  /** Writes the open record into the list: appended when new, else over its place. */
  const putOpenRecord = (keepNew: boolean) => {
    const { record, idx } = store.getPayloadChild();
    void store.updPayloadChild(emptyOpenRecord());
    const list = [...listRecords(store.getPayload(id).value)];
    if (idx === -1 || idx === null) {
      if (!keepNew) return;
      list.push(record);
    } else if (idx < list.length) list[idx] = record;
    else return;
    store.updPayload(id, list, undefined, undefined, true);
  };
  // The dialog edits a copy; closing it keeps what was changed in an existing record and drops a new one.
  const closeDialog = () => putOpenRecord(false);
  const add = () =>
    void store.updPayloadChild({ parentId: id, idx: -1, record: newRecord(nodes), errors: {} });
  const accept = () => putOpenRecord(true);
  const pick = async () => {
    let file: PickedFile;
    try {
      file = await platform.documentPicker.pick(TEXT_TYPES);
    } catch (error) {
      logError(error);
      setBusy(false);
      alert(translate('element.list_pick_failed'));
      return;
    }
    if (!shown.current) return;
    await importFile(file);
    // Forgets the remembered pick, so the next showing does not import it again.
    await platform.documentPicker.getLastFile();
  };
  const download = async () => {
    const integration = element.integration;
    if (integration?.id === undefined || integration.id === null) return;
    try {
      const params = integrationParams(element, store.getPayload, 'lookup') ?? {};
      const answer = await getIntegration(integration.id, params);
      if (!Array.isArray(answer)) return;
      const rows = recordsFromRows(answer, nodes, integration.populateValues);
      store.updPayload(id, rows, undefined, undefined, true);
    } catch (error) {
      debugLog(`ListElement ${id}: download failed`, String(error));
    }
  };

  const buttons = review ? null : (
    <View style={styles.buttons}>
      {element.integration?.id !== undefined && (
        <IconButton
          icon="cloud-download"
          label={translate('element.list_download')}
          onPress={() => void download()}
        />
      )}
      {templateData.allowImportCSV === true && (
        <IconButton
          icon="file-import"
          label={translate('element.list_import')}
          onPress={() => void pick()}
        />
      )}
      {!lockAdd && (
        <IconButton icon="plus-circle" label={translate('element.list_add')} onPress={add} />
      )}
    </View>
  );
  const mark = (
    <MaterialCommunityIcons
      name="format-list-bulleted"
      size={22}
      color={theme.textMuted}
      style={styles.mark}
    />
  );
  const backgroundColor = templateData.backgroundColor ?? theme.element.background;
  return (
    <ElementBase element={element} errors={errors} leftButton={mark} rightButton={buttons}>
      {review ? (
        <RecordSummaries records={records} nodes={nodes} />
      ) : (
        <View style={{ backgroundColor }}>
          <RecordRows
            records={records}
            nodes={nodes}
            removable={!lockAdd}
            onOpen={rowActions.open}
            onRemove={rowActions.remove}
          />
          {!lockAdd && records.length > ADD_BELOW_ABOVE && (
            <Pressable accessibilityRole="button" onPress={add} style={styles.addBelow}>
              <Text style={styles.addBelowText}>{translate('element.list_add_record')}</Text>
            </Pressable>
          )}
          <RecordDialog listId={id} nodes={nodes} onAccept={accept} onClose={closeDialog} />
        </View>
      )}
    </ElementBase>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row' },
  mark: { marginRight: 6 },
  addBelow: {
    marginTop: 8,
    paddingVertical: 10,
    minHeight: theme.tapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: theme.primary,
    borderRadius: theme.radius,
  },
  addBelowText: { color: theme.primary, fontWeight: 'bold' },
});
