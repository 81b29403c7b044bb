import { openOutsideLink } from '@/core/outside_links';
import { flashFailure } from '@/ui/services';

/** Hands a link to the platform's handler; a failure shows as a flash message. */
export function openLink(url: string): void {
  openOutsideLink(url).catch(flashFailure);
}
