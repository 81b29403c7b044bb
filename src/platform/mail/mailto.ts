import type { MailDraft } from './types';
import { translateWith } from '@/core/localization';

/**
 * Longer "mailto:" links are cut or refused by some mail handlers (the system's link hand-off
 * on Windows stops near 2,048 characters).
 */
export const MAILTO_LIMIT = 2000;

function mailtoUrl(draft: MailDraft): string {
  const query = new URLSearchParams();
  if (draft.ccRecipients?.length) query.set('cc', draft.ccRecipients.join(','));
  if (draft.bccRecipients?.length) query.set('bcc', draft.bccRecipients.join(','));
  query.set('subject', draft.subject);
  query.set('body', draft.body);
  // URLSearchParams writes blanks as "+", which mail applications show literally.
  const encoded = query.toString().replace(/\+/g, '%20');
  return `mailto:${draft.recipients.map(encodeURIComponent).join(',')}?${encoded}`;
}

export function detachedNote(fileName: string): string {
  return translateWith('setting.log_detached', { fileName });
}

/**
 * The link for a draft and the file to download beside it: a draft whose link would be too long
 * has its detachable part replaced by a note naming the file.
 */
export function mailtoLink(draft: MailDraft): {
  url: string;
  file: { name: string; text: string } | null;
} {
  const whole = mailtoUrl(draft);
  const part = draft.detachable;
  if (whole.length <= MAILTO_LIMIT || !part || !draft.body.includes(part.text)) {
    return { url: whole, file: null };
  }
  const body = draft.body.replace(part.text, () => detachedNote(part.fileName));
  return {
    url: mailtoUrl({ ...draft, body }),
    file: { name: part.fileName, text: part.text },
  };
}
