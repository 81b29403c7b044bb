import { platform, RefusedLink } from '@/platform';
import { uiServices } from '@/ui/services';
import { writeLog } from './error_log';
import type { StoreApi } from './store';
import { translate } from '@/core/localization';

export const INVALID_LINK = translate('base.link_invalid');

/**
 * Opens a link that came from outside the application (a form template, a task's site, a
 * message, the server's report address). A link the links kind refuses is not opened: the user
 * is told and the error log of `store` keeps the address. Other failures are the caller's to show.
 */
export async function openOutsideLink(url: string, store: StoreApi): Promise<void> {
  try {
    await platform.mail.openUrl(url);
  } catch (error) {
    if (!(error instanceof RefusedLink)) throw error;
    uiServices.flash({ message: INVALID_LINK, type: 'danger' });
    await writeLog(store, error).catch(() => undefined);
  }
}
