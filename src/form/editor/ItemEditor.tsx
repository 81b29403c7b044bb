import type { DrawerScreenProps } from '@react-navigation/drawer';
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAuthOperations, useAuthState, useStore } from '@/core/auth_state';
import { statusName } from '@/core/localization';
import type { RouteParams } from '@/core/routes';
import { openOutsideLink } from '@/core/outside_links';
import { sameId } from '@/records';
import { HeaderBar } from '@/ui/HeaderBar';
import { moveReadingStart } from '@/ui/reading_start';
import { uiServices } from '@/ui/services';
import { theme } from '@/ui/theme';
import { ElementServicesContext, type ElementServices } from '../elements/element_services';
import { FrameAnchorsContext } from '../frame_anchors';
import { useItemActiveSelector } from '../ItemActiveProvider';
import { archivedIds, payloadClosable } from './closability';
import { showFailure, type EditorRoute } from './editor_context';
import { EditorActions } from './EditorActions';
import { PageElements } from './ElementList';
import { useCloseBlockers } from './use_close_blockers';
import { useCrashCopy } from './use_crash_copy';
import { useEditorPage } from './use_editor_page';
import { useItemSteps } from './use_item_steps';
import { useOpenItem } from './use_open_item';

/**
 * After a change of page or mode the reader and the keyboard go on from the new page's start,
 * not from the button pressed at the top or from where the last page ended.
 */
function useReadingStartOnPageChange(
  page: RefObject<ScrollView | null>,
  shown: number,
  review: boolean,
) {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    moveReadingStart(page.current as unknown as View | null);
  }, [page, shown, review]);
}

export type ItemEditorProps = DrawerScreenProps<RouteParams, 'ItemDetails'>;

const STATUS_COLOURS: Record<string, string> = {
  draft: theme.status.draft,
  closed: theme.status.closed,
};
const OTHER_STATUS_COLOUR = theme.status.sent;

/** One item of one form, page by page, with the steps of its life. */
export function ItemEditor({ navigation, route }: ItemEditorProps) {
  const { setKeyboardToolbar, setBusy, saveLog, flash } = useAuthOperations('interface');
  const { getIntegration } = useAuthOperations('catalogue');
  const kept = useStore();
  const subscriptions = useAuthState('subscriptions');
  const params = route.params;
  const [startedNow] = useState(() => Date.now());
  const department = subscriptions?.find((d) => sameId(d.id, params?.deptId)) ?? null;
  const editor: EditorRoute = {
    navigation,
    params,
    itemStartedAt: Number(params?.itemStartedAt ?? startedNow),
    review: Boolean(params?.forReview),
    department,
    form: department?.forms?.find((f) => sameId(f.id, params?.formId)) ?? null,
  };
  const leavingRef = useRef(false);
  const { form, review } = editor;

  const loaded = useOpenItem(editor, leavingRef);
  const [page, setPage] = useEditorPage(editor, loaded, leavingRef);
  const steps = useItemSteps(editor, loaded, setPage, leavingRef);
  useCrashCopy(navigation, loaded, leavingRef);

  const archived = useMemo(() => (form ? archivedIds(form) : new Set<string>()), [form]);
  // The selector reads the state alone; the mode and the loaded flag are applied outside it.
  const entriesClosable = useItemActiveSelector((state) =>
    payloadClosable(state.item.payload ?? {}, archived),
  );
  const activeStatus = useItemActiveSelector((state) => String(state.item.status));
  const readOnly = useItemActiveSelector((state) => state.item.readOnly === true);
  const status = loaded ? activeStatus : 'draft';
  const { anchors, scrollRef, contentRef, explain } = useCloseBlockers(form, archived, page);
  useReadingStartOnPageChange(scrollRef, page, review);

  // The elements may leave the editor (a signature that closes the item) after a wait.
  const leaveRef = useRef(steps.leave);
  useEffect(() => {
    leaveRef.current = steps.leave;
  });
  const services = useMemo<ElementServices>(
    () => ({
      setKeyboardToolbar: (type, handler) => void setKeyboardToolbar(type, handler),
      getIntegration: (id, integrationParams) => getIntegration(id, integrationParams),
      alert: (title, message, buttons, options) =>
        uiServices.alert(title, message, buttons, options),
      openUrl: (url) => void openOutsideLink(url, kept).catch(showFailure),
      leaveEditor: () => leaveRef.current(),
      setBusy: (busy, lines) => void setBusy(busy, lines),
      logError: (error) => void saveLog(error).catch(showFailure),
      flash,
    }),
    [setKeyboardToolbar, getIntegration, setBusy, saveLog, flash, kept],
  );

  // Closing waits until every element of the page is drawn: their reactions (formulas, option
  // rules) run as they are drawn, and the closed item must hold their results.
  const pageKey = `${page}-${review}`;
  const [drawnPage, setDrawnPage] = useState<string | null>(null);
  const onAllShown = useCallback(() => setDrawnPage(pageKey), [pageKey]);

  const pages = form?.pages ?? [];
  const fields = pages[page]?.fields ?? [];
  return (
    <View style={styles.screen}>
      <HeaderBar
        title={form?.name ?? ''}
        onBack={steps.leave}
        actions={
          <EditorActions
            pageCount={pages.length}
            page={page}
            setPage={setPage}
            loaded={loaded}
            review={review}
            status={status}
            readOnly={readOnly}
            closable={loaded && drawnPage === pageKey && (review || entriesClosable)}
            onBlockedClose={explain}
            steps={steps}
          />
        }
      />
      <View
        testID="item-status-bar"
        role="img"
        accessibilityLabel={statusName(status)}
        style={[
          styles.statusBar,
          { backgroundColor: STATUS_COLOURS[status] ?? OTHER_STATUS_COLOUR },
        ]}
      />
      {loaded && (
        <ElementServicesContext.Provider value={services}>
          <FrameAnchorsContext.Provider value={anchors}>
            <ScrollView
              ref={scrollRef}
              key={pageKey}
              style={styles.body}
              contentContainerStyle={styles.content}
              // A page of texts alone (review) still scrolls from the keyboard.
              tabIndex={0}
              keyboardShouldPersistTaps="handled"
            >
              <View ref={contentRef}>
                <PageElements elements={fields} review={review} onAllShown={onAllShown} />
              </View>
            </ScrollView>
          </FrameAnchorsContext.Provider>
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
