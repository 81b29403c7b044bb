import { debugLog } from '@/lib/debug';
import { entryLookup, type EntryLookup } from '../entry_lookup';
import { getDisplayAndValue } from '../option_text';
import type { Element, ListRecord, Payload } from '@/records';
import { isEmptyValue } from '../values';
import { evaluateExpression } from './expression';
import { roundHalfAwayFromZero, shortestNumberText } from './number_text';

const DEFAULT_DECIMALS = 6;

/** The computation cannot go on: the stored value stays as it was. */
class FormulaStopped extends Error {}

function decimalsOf(element: Element): number {
  const decimals = element.templateData.formula?.decimals;
  return typeof decimals === 'number' && !Number.isNaN(decimals) ? decimals : DEFAULT_DECIMALS;
}

function substituteOf(lookup: EntryLookup, id: string): unknown {
  const entry = lookup(id);
  if (!entry || isEmptyValue(entry.value)) return '0';
  const { value } = entry;
  if (entry.type !== 'select' && entry.type !== 'multiple') return value;
  // A single choice holds one option text; a multiple one its first chosen option.
  const option = entry.type === 'multiple' && Array.isArray(value) ? value[0] : value;
  return typeof option === 'string' ? getDisplayAndValue(option).value : null;
}

function readsAsNumber(substitute: unknown): boolean {
  return substitute !== null && substitute !== undefined && !Number.isNaN(Number(substitute));
}

function pattern(variable: string): RegExp {
  try {
    return new RegExp(variable, 'g');
  } catch {
    throw new FormulaStopped(`invalid variable pattern ${variable}`);
  }
}

/** One record's result, already rounded; 0 when a variable is not filled. */
function recordResult(element: Element, lookup: EntryLookup): number {
  const settings = element.templateData.formula;
  let expression = settings?.formula ?? '';
  let filled = true;
  for (const { variable, dataSource } of settings?.variables ?? []) {
    const substitute = substituteOf(lookup, dataSource?.id);
    if (readsAsNumber(substitute)) {
      const text = String(substitute);
      expression = expression.replace(pattern(variable), () => text);
    } else {
      filled = false;
    }
  }
  if (!filled) return 0;
  const result = evaluateExpression(expression);
  if (result === null) throw new FormulaStopped(`cannot evaluate ${expression}`);
  return Number.isNaN(result) ? 0 : roundHalfAwayFromZero(result, decimalsOf(element));
}

function summary(element: Element, results: number[]): number {
  if (results.length === 0) return 0;
  switch (element.templateData.fxScopeResume) {
    case 'MAX':
      return results.reduce((most, result) => Math.max(most, result));
    case 'MIN':
      return results.reduce((least, result) => Math.min(least, result));
    case 'AVG': {
      const sum = results.reduce((total, result) => total + result, 0);
      return roundHalfAwayFromZero(sum / results.length, decimalsOf(element));
    }
    default:
      return results.reduce((total, result) => total + result, 0);
  }
}

function hasScope(element: Element): boolean {
  const scope = element.templateData.fxScope;
  return typeof scope === 'string' && scope !== '';
}

/**
 * The text to store for a formula over records read through lookups (one per record, or a
 * single one when the formula has no scope); null when the computation stops.
 */
export function computeFormulaOver(
  element: Element,
  records: readonly EntryLookup[],
): string | null {
  try {
    const results = records.map((lookup) => recordResult(element, lookup));
    const result = hasScope(element) ? summary(element, results) : (results[0] ?? 0);
    return shortestNumberText(result);
  } catch (error) {
    debugLog(`FormulaElement ${element.name || element.label || element.id}:`, String(error));
    return null;
  }
}

/**
 * The text to store for a formula: over the scope list's records when `fxScope` is set (the
 * given records, else the list's value in the payload), otherwise over the payload itself.
 */
export function computeFormula(
  element: Element,
  payload: Payload,
  records?: readonly ListRecord[],
): string | null {
  if (!hasScope(element)) return computeFormulaOver(element, [entryLookup(payload)]);
  const scoped = records ?? entryLookup(payload)(element.templateData.fxScope as string)?.value;
  const list = Array.isArray(scoped) ? (scoped as ListRecord[]) : [];
  return computeFormulaOver(element, list.map(entryLookup));
}
