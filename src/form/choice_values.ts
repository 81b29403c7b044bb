import { getDisplayAndValue } from './option_text';
import { isEmptyValue } from './values';

/** The free-answer option begins with this, in exactly these capitals. */
const FREE_ANSWER_PREFIX = 'OTHER|';

/** Character-code order (UTF-16 code units), so upper case sorts before lower case. */
export const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Null, empty text, false, 0 or an empty list. */
function isEmptyChoice(value: unknown): boolean {
  return isEmptyValue(value) || (Array.isArray(value) && value.length === 0);
}

function chosenList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === null || value === undefined ? [] : [value];
}

export function isChosen(value: unknown, option: string): boolean {
  return Array.isArray(value) ? value.includes(option) : value === option;
}

/**
 * The value after pressing an option: one stored option stays chosen when pressed again; a
 * list drops a chosen option and appends any other at its end.
 */
export function chooseOption(value: unknown, option: string, storesOne: boolean): unknown {
  if (storesOne) return option;
  const list = Array.isArray(value) ? [...value] : [];
  const at = list.indexOf(option);
  if (at >= 0) list.splice(at, 1);
  else list.push(option);
  return list;
}

/** The value once the defaults ("*" in the value part) are chosen, as if pressed in order. */
export function withDefaults(
  value: unknown,
  options: readonly string[],
  storesOne: boolean,
): unknown {
  if (!isEmptyChoice(value)) return value;
  let next: unknown = value;
  for (const option of options) {
    if (getDisplayAndValue(option).default) next = chooseOption(next, option, storesOne);
  }
  return next;
}

/** Whether an option list keeps the chosen value (else it is cleared to an empty list). */
export function keepsChoice(value: unknown, options: readonly string[], storesOne: boolean) {
  if (isEmptyChoice(value)) return true;
  if (storesOne && !Array.isArray(value)) return options.includes(value as string);
  return chosenList(value).every((option) => options.includes(option as string));
}

/** The review text: one option's display text, or each display text followed by ", ". */
export function choiceDisplayText(value: unknown): string {
  if (isEmptyChoice(value)) return '';
  if (Array.isArray(value)) {
    return value.map((option) => `${getDisplayAndValue(asText(option)).display}, `).join('');
  }
  return getDisplayAndValue(asText(value)).display;
}

function asText(option: unknown): string {
  return option === null || option === undefined ? '' : String(option);
}

function isFreeAnswer(option: unknown): boolean {
  return typeof option === 'string' && option.startsWith(FREE_ANSWER_PREFIX);
}

export function hasFreeAnswer(value: unknown): boolean {
  return chosenList(value).some(isFreeAnswer);
}

/** Every chosen free answer ("OTHER|" in any capitals) becomes "OTHER|##text##". */
export function withFreeAnswer(value: unknown, text: string): unknown {
  const answer = `${FREE_ANSWER_PREFIX}##${text}##`;
  const replace = (option: unknown) =>
    typeof option === 'string' && option.slice(0, 6).toUpperCase() === FREE_ANSWER_PREFIX
      ? answer
      : option;
  return Array.isArray(value) ? value.map(replace) : replace(value);
}

/** An integration's answer as option texts; null when it is not a list of texts or numbers. */
export function answerOptions(answer: unknown): string[] | null {
  if (!Array.isArray(answer)) return null;
  const texts: string[] = [];
  for (const option of answer) {
    if (typeof option === 'string') texts.push(option);
    else if (typeof option === 'number') texts.push(String(option));
    else return null;
  }
  return texts;
}
