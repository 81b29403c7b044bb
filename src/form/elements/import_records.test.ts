import { el } from '../test_support';
import { importedRecords, type SeparatorAnswer } from './import_records';

const two = [el('a', 'text'), el('b', 'text')];
const COMMAS = 'El archivo no tiene tabulaciones. ¿Separar las columnas por comas?';
const SEMICOLONS = 'El archivo no tiene tabulaciones. ¿Separar las columnas por punto y coma?';

describe('importedRecords', () => {
  it.each<[string, string, SeparatorAnswer, string | null, (string | null)[][] | null]>([
    [
      'splits a CSV at its commas, quotes understood, without a record for the final break',
      'nombre,cant\r\n"Bomba, grande",2\r\n',
      'split',
      COMMAS,
      [
        ['nombre', 'cant'],
        ['Bomba, grande', '2'],
      ],
    ],
    [
      'splits at semicolons when the first line holds more of them',
      'a;b,c;d\n;x\n',
      'split',
      SEMICOLONS,
      [
        ['a', 'b,c'],
        [null, 'x'],
      ],
    ],
    [
      'imports whole lines by the tab rule when told to',
      'a,b\nc\n',
      'whole',
      COMMAS,
      [
        ['a,b', null],
        ['c', null],
        [null, null],
      ],
    ],
    ['imports nothing when cancelled', 'a,b\n', 'cancel', COMMAS, null],
    [
      'asks nothing of a file with a tab in any line',
      'a,b\nc\td\n',
      'split',
      null,
      [
        ['a,b', null],
        ['c', 'd'],
        [null, null],
      ],
    ],
    [
      'asks nothing when the first line has no comma or semicolon',
      'a\nb,c',
      'split',
      null,
      [
        ['a', null],
        ['b,c', null],
      ],
    ],
  ])('%s', async (_case, text, answer, question, expected) => {
    const asked: string[] = [];
    const records = await importedRecords(text, two, async (q) => {
      asked.push(q);
      return answer;
    });
    expect(asked).toEqual(question ? [question] : []);
    expect(records && records.map((r) => [r.a!.value, r.b!.value])).toEqual(expected);
  });
});
