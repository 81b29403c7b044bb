import { createElement, useEffect, useState } from 'react';
import type { WebPageViewProps } from './types';
import { translate } from '@/core/localization';

/**
 * An iframe. A page speaks to the app through `window.parent.postMessage`; the sender's address
 * is the browser's own `event.origin`, which a page cannot forge.
 */
export function WebPageView({ html, onMessage, onLoadingChange }: WebPageViewProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (!frame || event.source !== frame.contentWindow) return;
      if (typeof event.data !== 'string') return;
      onMessage({ data: event.data, senderUrl: event.origin });
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [frame, onMessage]);

  useEffect(() => onLoadingChange?.(true), [html, onLoadingChange]);

  return createElement('iframe', {
    ref: setFrame,
    srcDoc: html,
    title: translate('login.web_view'),
    onLoad: () => onLoadingChange?.(false),
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  });
}
