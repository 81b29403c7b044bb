import type { ComponentType } from 'react';

export interface PageMessage {
  /** The message text as the page sent it. */
  data: string;
  /** The address of the page that sent it, as the platform reports it. */
  senderUrl: string;
}

export interface WebPageViewProps {
  /** A local page shown first (it may send the view on to another address). */
  html: string;
  onMessage: (message: PageMessage) => void;
  /** Loading indicator while pages load. */
  onLoadingChange?: (loading: boolean) => void;
}

/** The platform's web page view. */
export interface WebViewKind {
  PageView: ComponentType<WebPageViewProps>;
}
