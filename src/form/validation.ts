import { debugLog } from '@/lib/debug';
import { translate } from '@/core/localization';
import type { Element } from '@/records';
import { listText } from './values';

function isMissing(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === false || value === 0) {
    return true;
  }
  // A list of empty texts or nulls is as missing as an empty list.
  return Array.isArray(value) && value.every((item) => listText([item]) === '');
}

function isSetLimit(limit: unknown): limit is number | string {
  return limit !== undefined && limit !== null && limit !== '' && Number(limit) !== 0;
}

function listErrors(element: Element, value: unknown): string[] {
  const records = Array.isArray(value) ? value : [];
  const errors: string[] = [];
  const hasInvalidRecord = records.some(
    (record) =>
      record !== null &&
      typeof record === 'object' &&
      Object.values(record as Record<string, { valid?: unknown } | null>).some(
        (entry) => entry?.valid !== true,
      ),
  );
  if (element.validation?.required && records.length > 0 && hasInvalidRecord) {
    errors.push(translate('element.required'));
  }
  const count = element.validation?.recordCountRequired ?? 0;
  if (count > 0 && records.length < count) {
    errors.push(translate('element.recordCountRequired') + count);
  }
  return errors;
}

function numberLimitErrors(element: Element, value: unknown): string[] {
  if (value === null || value === undefined || value === '' || value === 0) return [];
  const read = Number(value);
  if (Number.isNaN(read)) return [];
  const { minimum, maximum } = element.templateData ?? {};
  const errors: string[] = [];
  if (isSetLimit(minimum) && read < Number(minimum)) {
    errors.push(`${translate('element.limitMin')}: ${minimum}`);
  }
  if (isSetLimit(maximum) && read > Number(maximum)) {
    errors.push(`${translate('element.limitMax')}: ${maximum}`);
  }
  return errors;
}

/** The error texts of a value for its element, in display order. */
export function ValidateBase(element: Element | null | undefined, value: unknown): string[] {
  if (!element) {
    debugLog('ValidateBase: no element');
    return [];
  }
  if (element.type === 'simplelist') return listErrors(element, value);
  const errors: string[] = [];
  if (element.validation?.required && isMissing(value)) errors.push(translate('element.required'));
  if (element.type === 'number') errors.push(...numberLimitErrors(element, value));
  return errors;
}
