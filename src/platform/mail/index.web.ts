import type { Mail, MailDraft } from './types';

export function mailtoUrl(draft: MailDraft): string {
  const query = new URLSearchParams();
  if (draft.ccRecipients?.length) query.set('cc', draft.ccRecipients.join(','));
  if (draft.bccRecipients?.length) query.set('bcc', draft.bccRecipients.join(','));
  query.set('subject', draft.subject);
  query.set('body', draft.body);
  // URLSearchParams writes blanks as "+", which mail applications show literally.
  const encoded = query.toString().replace(/\+/g, '%20');
  return `mailto:${draft.recipients.map(encodeURIComponent).join(',')}?${encoded}`;
}

/** The browser hands "mailto:" and other schemes to the system's handler. */
export const mail = {
  async compose(draft) {
    window.location.href = mailtoUrl(draft);
  },
  async openUrl(url) {
    if (/^https?:/i.test(url)) {
      if (!window.open(url, '_blank', 'noopener'))
        throw new Error('El navegador bloqueó la ventana');
    } else {
      // A link click rather than a page navigation: the page stays, the system takes the link.
      const anchor = document.createElement('a');
      anchor.href = url;
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
    }
  },
  positionUrl: ({ lat, lng }, mapSearchUrl) => mapSearchUrl + encodeURIComponent(`${lat},${lng}`),
} satisfies Mail;
