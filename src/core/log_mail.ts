import type { CustomApp } from '@/api/custom_app';
import type { MailDraft } from '@/platform/mail/types';

export type LogMailApp = Pick<
  CustomApp,
  'supportEmail' | 'packagename' | 'version' | 'baseUrl' | 'fallbackBaseUrl'
>;

/** How the two log mails differ: the crash alert's and the settings screen's. */
export interface LogMailLayout {
  /** Blanks after each line feed between pieces. */
  indent: number;
  /** The piece just before the server's address. */
  beforeBaseUrl: string;
}

/** The file a link-only mail hands the log over as. */
const LOG_FILE_NAME = 'olvex-log.json';

/** The draft to support that carries the error log as JSON text. */
export function logMailDraft(app: LogMailApp, logText: string, layout: LogMailLayout): MailDraft {
  const body = [
    '{Comentarios del Usuario}',
    '<br>',
    '<br>',
    'Logs del Movil ',
    '<br>',
    '<br>',
    `${app.packagename} ${app.version}`,
    '<br>',
    layout.beforeBaseUrl,
    app.baseUrl ?? app.fallbackBaseUrl,
    '<br>',
    '<br>',
    logText,
  ].join('\n' + ' '.repeat(layout.indent));
  return {
    recipients: [app.supportEmail],
    ccRecipients: [],
    bccRecipients: [],
    subject: 'Kestro Olvex Error Inesperado',
    body,
    detachable: { text: logText, fileName: LOG_FILE_NAME },
  };
}
