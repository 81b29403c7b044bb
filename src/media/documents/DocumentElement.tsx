import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAuthOperations } from '@/core/auth_state';
import {
  ElementBase,
  InputRow,
  updFileList,
  useElementServices,
  useEntry,
  useItemActiveStore,
  useLastPickedFile,
  type ElementViewProps,
} from '@/form';
import { debugLog } from '@/lib/debug';
import { platform } from '@/platform';
import type { PickedFile } from '@/platform/document_picker/types';
import type { FileFacts } from '@/records';
import { tapTarget } from '@/ui/tap_target';
import { theme } from '@/ui/theme';
import {
  DOCUMENT_LIMIT_MB,
  canAddMore,
  documentPath,
  fileName,
  sizeInMB,
  tooLargeMessage,
} from './document_rules';
import { translate } from '@/core/localization';

const pathsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];

/** What the report shows of a document besides its stored name. */
function factsOf(file: PickedFile): FileFacts {
  const facts: FileFacts = {};
  if (file.name) facts.name = file.name;
  const size = Number(file.size);
  if (file.size !== '' && Number.isFinite(size)) facts.size = size;
  if (file.mimeType) facts.mime = file.mimeType;
  return facts;
}

/** Files of any kind attached to the item, copied into the documents directory. */
export function DocumentElement({ id, review }: ElementViewProps) {
  const store = useItemActiveStore();
  const { element, value, valid, errors } = useEntry(id);
  const { saveLog, setBusy } = useAuthOperations('interface');
  const { alert } = useElementServices();
  const shown = useRef(true);

  const add = async (file: PickedFile) => {
    const size = sizeInMB(file.size);
    if (size > DOCUMENT_LIMIT_MB) throw new Error(tooLargeMessage(size));
    const { files, documentPicker } = platform;
    const list = pathsOf(store.getPayload(id).value);
    const directory = files.documentDirectory();
    const target = documentPath(directory, id, Date.now(), file.name);
    await files.makeFolder(directory);
    await files.copy(file.fileCopyUri, target);
    // The pick is handled: the picker forgets it.
    await documentPicker.getLastFile();
    updFileList(store, id, [...list, target], { [target]: factsOf(file) });
  };
  const addOrAlert = (file: PickedFile) =>
    add(file).catch((error: unknown) =>
      alert(error instanceof Error ? error.message : String(error)),
    );

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A pick that the application could not finish before it was stopped comes back here.
  useLastPickedFile(id, true, (file) => void addOrAlert(file));

  if (!element) return null;
  const paths = pathsOf(value);

  const pick = async () => {
    const { documentPicker } = platform;
    documentPicker.setElementId(id);
    let file: PickedFile;
    try {
      file = await documentPicker.pick();
    } catch (error) {
      void saveLog(error);
      void setBusy();
      alert(translate('element.list_pick_failed'));
      return;
    }
    if (shown.current) await addOrAlert(file);
  };

  const open = (path: string) =>
    platform.fileViewer
      .open(path)
      .catch((error: unknown) =>
        alert(translate('base.brand'), error instanceof Error ? error.message : String(error)),
      );

  const remove = async (path: string) => {
    await platform.files.delete(path).catch((error) => debugLog('DocumentElement: delete', error));
    updFileList(
      store,
      id,
      pathsOf(store.getPayload(id).value).filter((p) => p !== path),
    );
  };

  const addButton =
    !review && canAddMore(paths.length, element.validation?.limit) ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('media.document_add')}
        onPress={() => void pick()}
        hitSlop={6}
        style={styles.add}
      >
        <MaterialCommunityIcons name="file-plus-outline" size={26} color={theme.primary} />
      </Pressable>
    ) : null;

  return (
    <ElementBase element={element} errors={errors} rightButton={addButton}>
      <InputRow invalid={valid === false} testID={`documents-${id}`}>
        <View style={styles.list}>
          {paths.map((path) => (
            <View key={path} style={styles.row}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={translate('items.open') + fileName(path)}
                onPress={() => void open(path)}
                style={styles.file}
              >
                <MaterialCommunityIcons
                  name="file-document-outline"
                  size={22}
                  color={theme.primary}
                />
                <Text style={styles.name} numberOfLines={1}>
                  {fileName(path)}
                </Text>
              </Pressable>
              {!review && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={translate('media.delete_named') + fileName(path)}
                  onPress={() => void remove(path)}
                  hitSlop={6}
                  style={styles.delete}
                >
                  <MaterialCommunityIcons name="trash-can-outline" size={22} color={theme.error} />
                </Pressable>
              )}
            </View>
          ))}
        </View>
      </InputRow>
    </ElementBase>
  );
}

const styles = StyleSheet.create({
  add: { ...tapTarget, marginLeft: 8 },
  list: { flex: 1, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  file: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: theme.tapTarget,
  },
  name: { flex: 1, fontSize: 15, color: theme.text },
  delete: tapTarget,
});
