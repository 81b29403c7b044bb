import type { Condition, OptionRule, Payload, PayloadEntry } from '@/records';
import { entryLookup, type EntryLookup } from './entry_lookup';
import { leadingNumber, listText } from './values';

/** true, false, or no result (undefined). */
type Outcome = boolean | undefined;

const isNullish = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Null, absent, empty text, 0, false or not-a-number. */
function isBlank(value: unknown): boolean {
  return (
    isNullish(value) ||
    value === '' ||
    value === 0 ||
    value === false ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/** Numbers, texts and flags compare as numbers unless both are texts; lists as their text. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (isNullish(a) || isNullish(b)) return isNullish(a) && isNullish(b);
  if (isRecord(a) || isRecord(b)) return false;
  const left = Array.isArray(a) ? listText(a) : a;
  const right = Array.isArray(b) ? listText(b) : b;
  if (typeof left === 'string' && typeof right === 'string') return left === right;
  if (typeof left === 'boolean' && typeof right === 'boolean') return left === right;
  return Number(left) === Number(right);
}

function lowered(value: unknown): unknown {
  return typeof value === 'string' ? value.toLowerCase() : value;
}

function coerceExpected(expected: unknown, type: string | undefined): unknown {
  let coerced = lowered(expected);
  if (type === 'checkbox' && (coerced === 'true' || coerced === 'si' || coerced === true)) {
    coerced = true;
  }
  if (type === 'number') coerced = leadingNumber(coerced);
  if (type === 'checkbox' && (coerced === 'false' || coerced === 'no' || coerced === false)) {
    coerced = false;
  }
  return coerced;
}

function asComparedNumber(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  if (Array.isArray(value)) return Number(listText(value));
  return NaN;
}

/** `stored` op `expected`: texts by character codes, anything else as numbers. */
function ordered(stored: unknown, expected: unknown, operator: string): boolean {
  if (Number.isNaN(leadingNumber(stored))) return false;
  let a: number | string;
  let b: number | string;
  if (typeof stored === 'string' && typeof expected === 'string') {
    a = stored;
    b = expected;
  } else {
    a = asComparedNumber(stored);
    b = asComparedNumber(expected);
    if (Number.isNaN(a) || Number.isNaN(b)) return false;
  }
  switch (operator) {
    case '>':
      return a > b;
    case '<':
      return a < b;
    case '>=':
      return a >= b;
    default:
      return a <= b;
  }
}

function exists(value: unknown): boolean {
  return !isNullish(value) && value !== false && value !== '';
}

function fieldHolds(condition: Condition, lookup: EntryLookup): boolean {
  const { operator = '' } = condition;
  const entry: PayloadEntry | undefined =
    typeof condition.fieldId === 'string' ? lookup(condition.fieldId) : undefined;
  const presence = operator === 'existe' || operator === '!existe';
  if (!entry || (!presence && isNullish(condition.value))) return false;
  const expected = coerceExpected(condition.value, entry.type);
  const value = lowered(entry.value);
  switch (operator) {
    case '=':
      return (isBlank(value) && isBlank(expected)) || looseEquals(value, expected);
    case '!=':
      return !looseEquals(value, expected);
    case '>':
    case '<':
    case '>=':
    case '<=':
      return ordered(entry.value, expected, operator);
    case 'existe':
      return exists(value);
    case '!existe':
      return !exists(value);
    default:
      return false;
  }
}

function operatorOutcome(condition: Condition, lookup: EntryLookup): Outcome {
  const rules = condition.rules;
  if (!Array.isArray(rules) || rules.length < 2) return false;
  const stopAt = condition.operator === 'or' ? true : condition.operator === 'and' ? false : null;
  if (stopAt === null) return undefined;
  let outcome: Outcome;
  for (const rule of rules) {
    outcome = conditionOutcome(rule, lookup);
    if (outcome === stopAt) return stopAt;
  }
  return outcome;
}

function conditionOutcome(condition: Condition, lookup: EntryLookup): Outcome {
  try {
    if (condition.type === 'operator') return operatorOutcome(condition, lookup);
    if (condition.type === 'field') return fieldHolds(condition, lookup);
    return undefined;
  } catch {
    return false;
  }
}

function rulePasses(rule: OptionRule, lookup: EntryLookup): boolean {
  try {
    if (!rule.valid) return false;
    const conditions = rule.conditions as Condition[];
    let outcome: Outcome = true;
    for (const condition of conditions) {
      outcome = conditionOutcome(condition, lookup);
      if (outcome === false) return false;
    }
    return outcome === true;
  } catch {
    return false;
  }
}

/** The options of every rule that passes, in rule order, reading entries through `lookup`. */
export function optionsFromRules(
  rules: readonly OptionRule[] | null | undefined,
  lookup: EntryLookup,
): string[] {
  const options: string[] = [];
  if (!Array.isArray(rules)) return options;
  for (const rule of rules) {
    if (!rulePasses(rule, lookup)) continue;
    const contributed = rule.options;
    if (Array.isArray(contributed)) options.push(...contributed);
    else if (contributed !== undefined && contributed !== null) options.push(contributed);
  }
  return options;
}

/** The options of every rule that passes over the payload, in rule order; never fails. */
export function conditionIsGo(
  rules: readonly OptionRule[] | null | undefined,
  payload: Payload,
): string[] {
  return optionsFromRules(rules, entryLookup(payload));
}

/** The ids of the elements that the rules test, for change tracking. */
export function conditionFieldIds(rules: readonly OptionRule[] | null | undefined): string[] {
  const ids = new Set<string>();
  const visit = (condition: Condition | null | undefined) => {
    if (!condition) return;
    if (typeof condition.fieldId === 'string') ids.add(condition.fieldId);
    if (Array.isArray(condition.rules)) condition.rules.forEach(visit);
  };
  if (Array.isArray(rules)) {
    for (const rule of rules) if (Array.isArray(rule?.conditions)) rule.conditions.forEach(visit);
  }
  return [...ids];
}
