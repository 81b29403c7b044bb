import { HeaderButton } from '@/ui/HeaderBar';
import type { ItemSteps } from './use_item_steps';
import { translate } from '@/core/localization';

export interface EditorActionsProps {
  pageCount: number;
  page: number;
  setPage: (update: (page: number) => number) => void;
  loaded: boolean;
  review: boolean;
  status: string;
  readOnly: boolean;
  closable: boolean;
  /** A press on the close button while it is disabled. */
  onBlockedClose: () => void;
  steps: ItemSteps;
}

/** The header's buttons: the pages, then on the last page the steps the item's status allows. */
export function EditorActions({
  pageCount,
  page,
  setPage,
  loaded,
  review,
  status,
  readOnly,
  closable,
  onBlockedClose,
  steps,
}: EditorActionsProps) {
  const lastPage = page >= pageCount - 1;
  return (
    <>
      {pageCount > 1 && (
        <>
          <HeaderButton
            icon="navigate-before"
            label={translate('editor.page_previous')}
            disabled={page <= 0}
            onPress={() => setPage((p) => Math.max(0, p - 1))}
          />
          <HeaderButton
            icon="navigate-next"
            label={translate('editor.page_next')}
            disabled={lastPage}
            onPress={() => setPage((p) => Math.min(pageCount - 1, p + 1))}
          />
        </>
      )}
      {loaded && lastPage && !readOnly && status !== 'sent' && (
        <>
          <HeaderButton
            icon={!review ? 'check' : status === 'draft' ? 'lock' : 'lock-open'}
            label={translate(
              !review ? 'editor.review' : status === 'draft' ? 'editor.close' : 'editor.reopen',
            )}
            disabled={!closable}
            onDisabledPress={onBlockedClose}
            onPress={() => void steps.close()}
          />
          {status === 'closed' && (
            <HeaderButton
              icon="cloud-upload"
              label={translate('editor.upload')}
              onPress={() => void steps.upload()}
            />
          )}
        </>
      )}
      {loaded && lastPage && status === 'sent' && (
        <>
          <HeaderButton
            icon="picture-as-pdf"
            label={translate('items.pdf')}
            onPress={() => void steps.report(false)}
          />
          <HeaderButton
            icon="email"
            label={translate('items.mail')}
            onPress={() => void steps.report(true)}
          />
        </>
      )}
    </>
  );
}
