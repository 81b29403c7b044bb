import type { ElementViews } from '@/form';

/** The media element views by type, added to the form engine's own by the root. */
export const MEDIA_ELEMENT_VIEWS: ElementViews = {};
