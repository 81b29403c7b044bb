import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAuth } from '@/core/auth_state';
import { debugLog } from '@/lib/debug';
import { writeLog } from '@/core/error_log';
import { Store } from '@/core/store';
import { ITEM_ACTIVE } from '@/core/store_keys';
import { removeKey, writeKey } from '@/core/typed_store';
import { appEvents } from '@/platform/app_events';
import { mail } from '@/platform/mail';
import type { RouteParams } from '@/core/routes';
import { HeaderBar, HeaderButton } from '@/ui/HeaderBar';
import { uiServices } from '@/ui/services';
import { ElementServicesContext, type ElementServices } from '../elements/element_services';
import { useItemActiveSelector, useItemActiveStore } from '../ItemActiveProvider';
import { sameId, type Item } from '@/records';
import { archivedIds, payloadClosable } from './closability';
import { applyCloseStep } from './close_step';
import { ElementList } from './ElementList';
import { findOrCreateItem, loadActiveItem } from './open_item';
import { reportMailUrl } from './report_links';
import { theme } from '@/ui/theme';

export type ItemEditorProps = DrawerScreenProps<RouteParams, 'ItemDetails'>;

export const STATUS_COLOURS: Record<string, string> = {
  draft: theme.status.draft,
  closed: theme.status.closed,
};
const OTHER_STATUS_COLOUR = theme.status.sent;

function showFailure(error: unknown) {
  uiServices.flash({
    message: error instanceof Error ? error.message : String(error),
    type: 'danger',
  });
}

/** One item of one form, page by page, with the steps of its life. */
export function ItemEditor({ navigation, route }: ItemEditorProps) {
  const auth = useAuth();
  const { saveItems, saveNavState, getSubscriptions, getTasks, uploadItems, itemPDFURL } = auth;
  const { subscriptions, items } = auth;
  const store = useItemActiveStore();
  const params = route.params;
  const [startedNow] = useState(() => Date.now());
  const itemStartedAt = Number(params?.itemStartedAt ?? startedNow);
  const review = Boolean(params?.forReview);
  const department = subscriptions?.find((d) => sameId(d.id, params?.deptId)) ?? null;
  const form = department?.forms?.find((f) => sameId(f.id, params?.formId)) ?? null;

  const [page, setPage] = useState(() => Number(params?.pageActive ?? 0) || 0);
  const [loaded, setLoaded] = useState(false);
  const opening = useRef(false);
  const leaving = useRef(false);
  const itemsRef = useRef(items);
  useEffect(() => {
    itemsRef.current = items;
  });

  // Opening: once, as soon as the items list is known.
  useEffect(() => {
    if (loaded || opening.current || !items) return;
    opening.current = true;
    if (!form) {
      store.resetItemActive();
      void getSubscriptions();
      void getTasks();
      leaving.current = true;
      navigation.navigate('Settings', undefined);
      return;
    }
    const opened = findOrCreateItem(items, {
      itemStartedAt,
      deptId: department!.id,
      formId: form.id,
      taskId: params?.taskId,
      memberId: auth.user?.id ?? '',
      tenantId: auth.user?.tenantId ?? '',
    });
    void (async () => {
      try {
        store.resetItemActive();
        if (opened.created) await saveItems(opened.created);
        loadActiveItem(store, form, opened.idx, opened.item);
        setLoaded(true);
      } catch (error) {
        showFailure(error);
      }
    })();
  }, [
    loaded,
    items,
    form,
    department,
    itemStartedAt,
    params?.taskId,
    auth.user,
    store,
    navigation,
    saveItems,
    getSubscriptions,
    getTasks,
  ]);

  const archived = useMemo(() => (form ? archivedIds(form) : new Set<string>()), [form]);
  // The selector reads the state alone; the mode and the loaded flag are applied outside it.
  const entriesClosable = useItemActiveSelector((state) =>
    payloadClosable(state.item.payload ?? {}, archived),
  );
  const closable = loaded && (review || entriesClosable);
  const activeStatus = useItemActiveSelector((state) => String(state.item.status));
  const readOnly = useItemActiveSelector((state) => state.item.readOnly === true);
  const status = loaded ? activeStatus : 'draft';

  // Every page change (and the first showing) is where a restart comes back to.
  useEffect(() => {
    if (!loaded || leaving.current) return;
    const rnd = Date.now();
    navigation.setParams({ pageActive: page, rnd });
    void saveNavState({ route: 'ItemDetails', params: { ...route.params, pageActive: page, rnd } });
    // The parameters are read when the page or the mode changes, not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, loaded, review]);

  // A draft left open when the application goes to the background is kept as a crash copy.
  useEffect(
    () =>
      appEvents.onAppStateChange((state) => {
        debugLog('ItemDetails.onBackground');
        const active = store.itemActive;
        if (state === 'active' || !navigation.isFocused() || active.item.status !== 'draft') return;
        void writeKey(Store, ITEM_ACTIVE, active);
      }),
    [store, navigation],
  );

  const services = useMemo<ElementServices>(
    () => ({
      setKeyboardToolbar: (type, handler) => void auth.setKeyboardToolbar(type, handler),
      getIntegration: (id, integrationParams) => auth.getIntegration(id, integrationParams),
      alert: (title, message, buttons, options) =>
        uiServices.alert(title, message, buttons, options),
      openUrl: (url) => void mail.openUrl(url).catch(showFailure),
      leaveEditor: () => leaveRef.current(),
      setBusy: (busy, lines) => void auth.setBusy(busy, lines),
      logError: (error) => void writeLog(Store, error).catch(showFailure),
    }),
    [auth.setKeyboardToolbar, auth.getIntegration, auth.setBusy], // eslint-disable-line react-hooks/exhaustive-deps
  );

  const goTo = (target: 'ItemDetails' | 'ItemsList', forReview: boolean) => {
    const common = {
      itemStartedAt,
      formId: params.formId,
      deptId: params.deptId,
      forReview,
      taskId: params.taskId,
    };
    if (target === 'ItemDetails') {
      navigation.navigate('ItemDetails', { ...common, pageActive: 0, rnd: Date.now() });
    } else {
      navigation.navigate('ItemsList', common);
    }
  };

  const save = async () => {
    const active = store.itemActive;
    await saveNavState(null);
    await removeKey(Store, ITEM_ACTIVE);
    const list = [...(itemsRef.current ?? [])];
    list[active.idx ?? list.length] = active.item;
    await saveItems(list);
  };

  const leave = () => {
    const current: Item = store.itemActive.item;
    if (loaded && review && current.status === 'draft') {
      setPage(0);
      goTo('ItemDetails', false);
      return;
    }
    leaving.current = true;
    if (loaded) save().catch(showFailure);
    goTo('ItemsList', false);
  };

  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });

  const close = async () => {
    const { target, nextReview } = applyCloseStep(store.itemActive.item, review);
    if (target === 'ItemsList') leaving.current = true;
    try {
      await save();
    } catch (error) {
      showFailure(error);
      return;
    }
    store.updItemActive(store.itemActive);
    setPage(0);
    goTo(target, nextReview);
  };

  const upload = async () => {
    if (!department || !form) return;
    leaving.current = true;
    await uploadItems(
      itemsRef.current ?? [],
      department.id,
      form.id,
      true,
      store.itemActive.idx ?? 0,
    );
    goTo('ItemsList', true);
  };

  const report = async (byMail: boolean) => {
    const current = store.itemActive.item;
    if (!department || !form || current.id === undefined) return;
    const address = await itemPDFURL(department.id, form.id, current.id);
    if (!address) return;
    await mail.openUrl(byMail ? reportMailUrl(address) : address).catch(showFailure);
  };

  const pages = form?.pages ?? [];
  const lastPage = page >= pages.length - 1;
  const actions = (
    <>
      {pages.length > 1 && (
        <>
          <HeaderButton
            icon="navigate-before"
            label="Página anterior"
            disabled={page <= 0}
            onPress={() => setPage((p) => Math.max(0, p - 1))}
          />
          <HeaderButton
            icon="navigate-next"
            label="Página siguiente"
            disabled={lastPage}
            onPress={() => setPage((p) => Math.min(pages.length - 1, p + 1))}
          />
        </>
      )}
      {loaded && lastPage && !readOnly && status !== 'sent' && (
        <>
          <HeaderButton
            icon={!review ? 'check' : status === 'draft' ? 'lock' : 'lock-open'}
            label={
              !review ? 'Revisar' : status === 'draft' ? 'Cerrar registro' : 'Reabrir registro'
            }
            disabled={!closable}
            onPress={() => void close()}
          />
          {status === 'closed' && (
            <HeaderButton
              icon="cloud-upload"
              label="Subir registro"
              onPress={() => void upload()}
            />
          )}
        </>
      )}
      {loaded && lastPage && status === 'sent' && (
        <>
          <HeaderButton icon="picture-as-pdf" label="PDF" onPress={() => void report(false)} />
          <HeaderButton icon="email" label="Enviar por mail" onPress={() => void report(true)} />
        </>
      )}
    </>
  );

  const fields = pages[page]?.fields ?? [];
  return (
    <View style={styles.screen}>
      <HeaderBar title={form?.name ?? ''} onBack={leave} actions={actions} />
      <View
        testID="item-status-bar"
        accessibilityLabel={`estado ${status}`}
        style={[
          styles.statusBar,
          { backgroundColor: STATUS_COLOURS[status] ?? OTHER_STATUS_COLOUR },
        ]}
      />
      {loaded && (
        <ElementServicesContext.Provider value={services}>
          <ScrollView
            key={`${page}-${review}`}
            style={styles.body}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <ElementList elements={fields} enclosingId={null} review={review} />
          </ScrollView>
        </ElementServicesContext.Provider>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  statusBar: { height: 6 },
  body: { flex: 1 },
  content: { paddingBottom: 48 },
});
