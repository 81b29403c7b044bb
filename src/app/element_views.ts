import { FORM_ELEMENT_VIEWS, type ElementViews } from '@/form';
import { MEDIA_ELEMENT_VIEWS } from '@/media/element_views';

/** Every element view the editor can show. */
export const ELEMENT_VIEWS: ElementViews = { ...FORM_ELEMENT_VIEWS, ...MEDIA_ELEMENT_VIEWS };
