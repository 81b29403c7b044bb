import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useDeferredValue, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAuthOperations, useAuthPublication, useAuthState, useStore } from '@/core/auth_state';
import { translate } from '@/core/localization';
import { sameId, type Department, type Form, type Id, type Item, type Task } from '@/form';
import { reportMailUrl } from '@/form/editor/report_links';
import { platform } from '@/platform';
import { openOutsideLink } from '@/core/outside_links';
import { Badge } from '@/ui/Badge';
import { HeaderBar, HeaderButton } from '@/ui/HeaderBar';
import { KeptLaidOut } from '@/ui/KeptLaidOut';
import { flashFailure, uiServices } from '@/ui/services';
import { useStableActions } from '@/ui/stable_actions';
import { toggleState } from '@/ui/toggle_state';
import { theme } from '@/ui/theme';
import { goBack } from './back';
import { departmentForms } from './department';
import { ItemRowsList, type ItemRowsHandle } from './ItemRowsList';
import { deleteItemFiles } from './items_delete';
import { startedAtMs } from '@/core/items';
import { listedItems, rowTitle } from './items_list_rows';
import type { RouteParams } from '@/core/routes';

type Props = DrawerScreenProps<RouteParams, 'ItemsList'>;

/**
 * The items of one form, or of one task: open, create, upload, report, delete. Kept mounted
 * behind the editor, it draws again for its route and the state it reads, not for the drawer.
 */
export const ItemsList = memo(function ItemsList({ navigation, route }: Props) {
  const subscriptions = useAuthState('subscriptions');
  const tasks = useAuthState('tasks');
  const { deptId, formId, taskId } = route.params ?? ({} as Props['route']['params']);

  const department = subscriptions?.find((d) => sameId(d.id, deptId)) ?? null;
  const form = department ? departmentForms(department).find((f) => sameId(f.id, formId)) : null;
  const task = (tasks ?? []).find((t) => sameId(t.id, taskId)) ?? null;

  const { back } = useStableActions({
    back: () =>
      goBack(
        navigation,
        task
          ? { name: 'TasksDetails', params: { taskId: task.id } }
          : { name: 'FormsList', params: { deptId } },
      ),
  });

  if (!department || !form) {
    return (
      <View style={styles.screen}>
        <HeaderBar title={translate('items.form_missing')} onBack={back} />
        <Text style={styles.notAssigned}>{translate('items.form_missing_hint')}</Text>
      </View>
    );
  }
  return (
    <FormItems
      navigation={navigation}
      department={department}
      form={form}
      task={task}
      taskId={taskId}
      back={back}
    />
  );
});

interface FormItemsProps {
  navigation: Props['navigation'];
  department: Department;
  form: Form;
  task: Task | null;
  /** As the route gave it, found or not. */
  taskId: Id | undefined;
  back: () => void;
}

// Drawn again for the items and its own state; a new route with the same form leaves it alone.
const FormItems = memo(function FormItems({
  navigation,
  department,
  form,
  task,
  taskId,
  back,
}: FormItemsProps) {
  const { removeItems, uploadItems, itemPDFURL } = useAuthOperations('items');
  const store = useStore();
  const published = useAuthPublication('items');
  // What changes and deletions start from: the list as published now.
  const items = published.value;
  // The rows follow in the background: a new item saved while the editor shows draws the hidden
  // list after the editor, not before it.
  const shown = useDeferredValue(published);
  const [selection, setSelection] = useState<number[]>([]);
  const [selecting, setSelecting] = useState(false);
  const rows = useRef<ItemRowsHandle>(null);

  const listed = useMemo(() => listedItems(shown.value ?? null, form, task), [shown, form, task]);
  const closed = listed.filter((item) => item.status === 'closed').length;

  const openEditor = (itemStartedAt: number, forReview: boolean) =>
    navigation.navigate('ItemDetails', {
      pageActive: 0,
      itemStartedAt,
      formId: form.id,
      deptId: department.id,
      forReview,
      taskId,
      rnd: Date.now(),
    });
  const newItem = () => openEditor(Date.now(), false);

  const upload = () => {
    uploadItems(items ?? [], department.id, form.id).catch((error: unknown) => {
      console.error('Error UploadITEMS', error);
      uiServices.alert(translate('upload.title'), translate('upload.failed'));
    });
  };

  const report = async (item: Item, byMail: boolean) => {
    if (item.id === undefined) return;
    const address = await itemPDFURL(department.id, form.id, item.id);
    if (!address) return;
    await openOutsideLink(byMail ? reportMailUrl(address) : address, store).catch(flashFailure);
  };

  const confirmDelete = (chosen: Item[], title: string, message: string) => {
    if (chosen.length === 0) return;
    uiServices.alert(
      title,
      message,
      [
        { text: translate('base.cancel'), style: 'cancel' },
        {
          text: translate('base.accept'),
          onPress: () => {
            rows.current?.closeSides();
            const startedAts = chosen.map(startedAtMs);
            void deleteItemFiles(items ?? [], startedAts, platform.files)
              .then(() => removeItems(startedAts))
              .then(() => {
                setSelection([]);
                setSelecting(false);
              })
              // The stored list is untouched then, and the selection stays for another try.
              .catch(flashFailure);
          },
        },
      ],
      { cancelable: false },
    );
  };
  const deleteOne = (item: Item) =>
    confirmDelete(
      [item],
      translate('items.delete_title'),
      `${translate('items.delete_body')} ${rowTitle(form, item)}?`,
    );
  const deleteSelected = () => {
    const chosen = (items ?? []).filter((item) => selection.includes(startedAtMs(item)));
    confirmDelete(
      chosen,
      translate('items.deleteMultiple_title'),
      `${translate('items.deleteMultiple_body')}  ${chosen.map((item) => rowTitle(form, item)).join(', ')}?`,
    );
  };

  const toggle = (at: number) =>
    setSelection((current) =>
      current.includes(at) ? current.filter((t) => t !== at) : [...current, at],
    );
  const invert = () =>
    setSelection((current) => {
      const listedTimes = listed.map(startedAtMs);
      const kept = current.filter((at) => !listedTimes.includes(at));
      return [...kept, ...listedTimes.filter((at) => !current.includes(at))];
    });

  const withItem = (at: number, action: (item: Item) => void) => {
    const item = listed.find((candidate) => startedAtMs(candidate) === at);
    if (item) action(item);
  };
  const rowActions = useStableActions({
    open: (at: number) => withItem(at, (item) => openEditor(at, item.status !== 'draft')),
    openTask: (at: number) =>
      withItem(at, (item) =>
        navigation.navigate('TasksDetails', {
          taskId: item.taskId ?? undefined,
          fromTasksList: false,
        }),
      ),
    toggleSelected: toggle,
    report: (at: number, byMail: boolean) => withItem(at, (item) => void report(item, byMail)),
    remove: (at: number) => withItem(at, deleteOne),
  });

  return (
    <KeptLaidOut style={styles.screen}>
      <HeaderBar
        title={form.name}
        onBack={back}
        actions={
          <>
            {closed > 0 && (
              <View>
                <HeaderButton
                  icon="cloud-upload"
                  label={translate('upload.button')}
                  onPress={upload}
                />
                <View style={styles.headerBadge} pointerEvents="none" testID="upload-badge">
                  <Badge count={closed} color={theme.danger} />
                </View>
              </View>
            )}
            {selecting ? (
              <HeaderButton
                icon="library-add-check"
                label={translate('items.invert_selection')}
                onPress={invert}
              />
            ) : (
              <HeaderButton icon="add" label={translate('items.new_short')} onPress={newItem} />
            )}
          </>
        }
      />
      {task && <Text style={styles.separator}>{`${translate('tasks.task')}: ${task.name}`}</Text>}
      {listed.length === 0 ? (
        <View style={styles.empty}>
          <Pressable accessibilityRole="button" onPress={newItem} style={styles.bigButton}>
            <Text style={styles.bigButtonText}>{translate('items.new').toUpperCase()}</Text>
          </Pressable>
        </View>
      ) : (
        <ItemRowsList
          listed={listed}
          form={form}
          task={task}
          selecting={selecting}
          selection={selection}
          actions={rowActions}
          ref={rows}
        />
      )}
      {listed.length > 0 && (
        <View style={styles.fabs}>
          {selecting && selection.length > 0 && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('items.delete_selected')}
              onPress={deleteSelected}
              style={[styles.fab, styles.fabCheck]}
            >
              <MaterialCommunityIcons name="check" size={26} color={theme.onPrimary} />
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('items.multi_select')}
            {...toggleState(selecting)}
            onPress={() => setSelecting((on) => !on)}
            style={[styles.fab, selecting ? styles.fabOn : styles.fabOff]}
          >
            <MaterialCommunityIcons
              name="trash-can"
              size={26}
              color={selecting ? theme.surface : theme.error}
            />
          </Pressable>
        </View>
      )}
    </KeptLaidOut>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  notAssigned: { margin: 24, fontSize: 16, color: theme.text, textAlign: 'center' },
  headerBadge: { position: 'absolute', top: 2, right: 0 },
  separator: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    color: theme.textMuted,
    fontWeight: '600',
    backgroundColor: theme.background,
  },
  empty: { flex: 1, justifyContent: 'flex-end', padding: 16 },
  bigButton: {
    backgroundColor: theme.primary,
    borderRadius: theme.radius,
    paddingVertical: 16,
    alignItems: 'center',
  },
  bigButtonText: { color: theme.onPrimary, fontSize: 16, fontWeight: '700' },
  fabs: { position: 'absolute', right: 20, bottom: 24, alignItems: 'center' },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    elevation: 4,
    shadowColor: theme.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabOff: { backgroundColor: theme.surface },
  fabOn: { backgroundColor: theme.error },
  fabCheck: { backgroundColor: theme.valid },
});
