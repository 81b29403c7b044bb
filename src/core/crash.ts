import type { Mail } from '@/platform/mail/types';
import type { UiServices } from '@/ui/services';
import { getLog, writeLog } from './error_log';
import { logMailDraft, type LogMailApp } from './log_mail';
import type { StoreApi } from './store';
import { LAST_NAV_STATE } from './store_keys';
import { removeKey } from './typed_store';
import { translate } from './localization';

export interface CrashDeps {
  store: StoreApi;
  ui: UiServices;
  mail: Mail;
  app: LogMailApp;
}

function undefinedError(): Error {
  const error = new Error('No definido');
  error.name = 'No definido';
  error.stack = '';
  return error;
}

export function crashAlertText(error: unknown, isFatal: boolean): string {
  const { name, message } = error instanceof Error ? error : { name: '', message: String(error) };
  return (
    ' Error: ' +
    (isFatal ? 'Fatal:' : '') +
    ' ' +
    (name || '') +
    ' \n  \n  ' +
    message +
    translate('error.crash_hint')
  );
}

/**
 * Logs an uncaught error, offers to mail the log, and forgets the open screen so the next start
 * does not reopen where it happened.
 */
export async function handleUncaughtError(
  error: unknown,
  isFatal: boolean,
  deps: CrashDeps,
): Promise<void> {
  const reported = error ?? undefinedError();
  await writeLog(deps.store, reported);
  const logText = JSON.stringify(await getLog(deps.store));
  deps.ui.alert(translate('base.error'), crashAlertText(reported, isFatal), [
    { text: translate('base.ok') },
    {
      text: translate('items.mail'),
      onPress: () =>
        void deps.mail.compose(
          logMailDraft(deps.app, logText, { indent: 12, beforeBaseUrl: '<br> ' }),
        ),
    },
  ]);
  await removeKey(deps.store, LAST_NAV_STATE);
}
