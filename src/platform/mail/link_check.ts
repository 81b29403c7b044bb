import { translate } from '@/core/localization';

/**
 * Schemes that links from outside (form templates, tasks, messages, the server) may be handed
 * to other applications with: the web, mail, the dialler and maps ("maps:" is iOS's map link).
 * Anything else, such as "javascript:", "data:", "file:" or Android's "intent:", is refused.
 */
const OPENABLE_SCHEMES = new Set(['https', 'http', 'mailto', 'tel', 'geo', 'maps']);

/**
 * The scheme as a browser or the system reads it: tabs and line breaks anywhere are dropped and
 * leading blanks and control characters are skipped (so "java\nscript:" is "javascript").
 */
export function linkScheme(url: string): string | null {
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

export const isOpenableLink = (url: string): boolean => OPENABLE_SCHEMES.has(linkScheme(url) ?? '');

/** A link that was not handed on: its scheme is not one of the openable ones. */
export class RefusedLink extends Error {
  override name = 'RefusedLink';
  constructor(readonly url: string) {
    super(`${translate('base.link_invalid')}: ${url}`);
  }
}

/** The one check before any link leaves the application. */
export function checkLink(url: string): void {
  if (!isOpenableLink(url)) throw new RefusedLink(url);
}
