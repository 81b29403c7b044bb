import type { ElementViews } from '@/form';
import { CodeScanElement } from './code_scan/CodeScanElement';
import { DocumentElement } from './documents/DocumentElement';
import { PhotoElement } from './PhotoElement';
import { SignatureElement } from './signature/SignatureElement';

/** The media element views by type, added to the form engine's own by the root. */
export const MEDIA_ELEMENT_VIEWS: ElementViews = {
  sign: SignatureElement,
  docs: DocumentElement,
  qr: CodeScanElement,
  photo: PhotoElement,
  video: PhotoElement,
};
