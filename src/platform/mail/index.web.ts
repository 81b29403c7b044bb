import { checkLink, linkScheme } from './link_check';
import { mailtoLink } from './mailto';
import type { Mail } from './types';
import { clickLink, downloadBlob } from '../web_links';
import { translate } from '@/core/localization';

/** The browser hands "mailto:" and other schemes to the system's handler. */
export const mail = {
  async compose(draft) {
    const { url, file } = mailtoLink(draft);
    if (file) downloadBlob(new Blob([file.text], { type: 'application/json' }), file.name);
    clickLink(url);
  },
  async openUrl(url) {
    checkLink(url);
    const scheme = linkScheme(url);
    if (scheme === 'https' || scheme === 'http') {
      if (!window.open(url, '_blank', 'noopener'))
        throw new Error(translate('base.window_blocked'));
    } else {
      clickLink(url);
    }
  },
  positionUrl: ({ lat, lng }, mapSearchUrl) => mapSearchUrl + encodeURIComponent(`${lat},${lng}`),
} satisfies Mail;
