export interface MailDraft {
  recipients: string[];
  ccRecipients?: string[];
  bccRecipients?: string[];
  subject: string;
  body: string;
  /**
   * A long part of `body` (a log) that may leave as a file where the draft can only travel as a
   * link: the web then downloads it and the body says so. Android hands the whole body over.
   */
  detachable?: { text: string; fileName: string };
}

/** Hands drafts and links to the applications that handle them. */
export interface Mail {
  /** Opens a draft in the mail application; the user completes and sends it there. */
  compose(draft: MailDraft): Promise<void>;
  /**
   * Opens "tel:", "mailto:", "geo:", "maps:" or web addresses in the matching application; any
   * other scheme fails with `RefusedLink` and is not handed on.
   */
  openUrl(url: string): Promise<void>;
  /**
   * The link that shows a position on the platform's map. Browsers have no handler for
   * "geo:", so the web answers the map search address with the coordinates instead.
   */
  positionUrl(position: MapPosition, mapSearchUrl: string): string;
}

interface MapPosition {
  lat: string;
  lng: string;
  /** Shown beside the pin where the map application supports it. */
  label: string;
}
