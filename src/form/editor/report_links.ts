import { translate } from '@/core/localization';

/** A mail draft with the report's address, encoded as a URI (reserved characters stay). */
export function reportMailUrl(address: string): string {
  return encodeURI(
    `mailto:?&subject=${translate('items.email_subject')}&body=${translate('items.email_body')} ${address}`,
  );
}
