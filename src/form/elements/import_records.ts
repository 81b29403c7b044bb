import Papa from 'papaparse';
import type { Element, ListRecord } from '@/records';
import {
  likelySeparator,
  recordsFromLines,
  recordsFromTsv,
  type ColumnSeparator,
} from '../list_records';
import { translate, translateWith } from '@/core/localization';

export type SeparatorAnswer = 'split' | 'whole' | 'cancel';

/** Asks whether a file without tabs is to be split at the separator it seems to use. */
export type AskSeparator = (question: string) => Promise<SeparatorAnswer>;

const SEPARATOR_NAMES: Record<
  ColumnSeparator,
  'element.import_commas' | 'element.import_semicolons'
> = { ',': 'element.import_commas', ';': 'element.import_semicolons' };

export const SEPARATOR_ANSWERS: { text: string; answer: SeparatorAnswer }[] = [
  { text: translate('base.cancel'), answer: 'cancel' },
  { text: translate('element.import_whole'), answer: 'whole' },
  { text: translate('element.import_split'), answer: 'split' },
];

/**
 * A comma- or semicolon-separated text as lines of columns, quoted columns understood; the final
 * line break ends the last line instead of starting an empty one.
 */
function separatedLines(text: string, separator: ColumnSeparator): string[][] {
  const lines = Papa.parse<string[]>(text, { delimiter: separator }).data;
  const last = lines.at(-1);
  if (last && last.length === 1 && last[0] === '') lines.pop();
  return lines;
}

/**
 * The records of an imported file: tab-separated as always; a file without tabs whose first
 * line holds commas or semicolons is split at them only when the user says so. None when the
 * user cancels.
 */
export async function importedRecords(
  text: string,
  nodes: readonly Element[],
  ask: AskSeparator,
): Promise<ListRecord[] | null> {
  const separator = likelySeparator(text);
  if (!separator) return recordsFromTsv(text, nodes);
  const answer = await ask(
    translateWith('element.import_ask', { separator: translate(SEPARATOR_NAMES[separator]) }),
  );
  if (answer === 'cancel') return null;
  if (answer === 'whole') return recordsFromTsv(text, nodes);
  return recordsFromLines(separatedLines(text, separator), nodes);
}
