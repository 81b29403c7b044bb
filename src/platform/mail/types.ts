export interface MailDraft {
  recipients: string[];
  ccRecipients?: string[];
  bccRecipients?: string[];
  subject: string;
  body: string;
}

/** Hands drafts and links to the applications that handle them. */
export interface Mail {
  /** Opens a draft in the mail application; the user completes and sends it there. */
  compose(draft: MailDraft): Promise<void>;
  /** Opens "tel:", "mailto:", "geo:", "maps:" or web addresses in the matching application. */
  openUrl(url: string): Promise<void>;
}
