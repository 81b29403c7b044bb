import { translate } from '@/core/localization';

const ADDRESS =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether one address, as written between commas, passes the address rule. */
function isValidAddress(part: string): boolean {
  return ADDRESS.test(part.toLowerCase());
}

/**
 * One line per address that fails the rule. Parts are not trimmed, so a blank after a comma
 * makes the next address fail; these lines never make the entry invalid.
 */
export function emailErrorLines(value: unknown): string[] {
  if (value === null || value === undefined || value === '') return [];
  return `${String(value)},`
    .split(',')
    .filter((part) => part.trim() !== '' && !isValidAddress(part))
    .map((part) => translate('element.email_invalid') + part);
}
