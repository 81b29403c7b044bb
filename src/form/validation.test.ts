import { getDisplayAndValue } from './option_text';
import type { Element } from '@/records';
import { el, randomText, seededRandom } from './test_support';
import { ValidateBase } from './validation';

const REQUIRED = 'Este campo es requerido';
const required = (type: string, extra: Partial<Element> = {}) =>
  el('x', type, { validation: { required: true }, ...extra });
const number = (minimum?: number | string, maximum?: number | string) =>
  el('n', 'number', { templateData: { minimum, maximum } });

describe('ValidateBase', () => {
  it.each<[string, Element, unknown, string[]]>([
    ['unticked required checkbox', required('checkbox'), false, [REQUIRED]],
    ['untouched required checkbox', required('checkbox'), null, [REQUIRED]],
    ['ticked required checkbox', required('checkbox'), true, []],
    ['required multiple, empty list', required('multiple'), [], [REQUIRED]],
    ['required multiple, list of blanks', required('multiple'), ['', null], [REQUIRED]],
    ['required multiple, one option', required('multiple'), ['a|A'], []],
    ['required number 0', required('number'), 0, [REQUIRED]],
    ['required number "0"', required('number'), '0', []],
    ['required text of blanks', required('text'), '  ', []],
    ['required geo position', required('geo'), { coords: { latitude: 1, longitude: 2 } }, []],
    ['optional empty text', el('x', 'text'), '', []],
    ['minimum 0 is no limit', number(0), -3, []],
    ['below minimum 5', number(5), 3, ['No puede ser inferior al limite mínimo: 5']],
    ['text "0" is tested', number(5), '0', ['No puede ser inferior al limite mínimo: 5']],
    ['number 0 is not tested', number(5), 0, []],
    [
      'above maximum as text',
      number(undefined, '10'),
      '12',
      ['No puede ser superior al limite máximo: 10'],
    ],
    ['not a number passes', number(5, 10), 'abc', []],
    ['a lone minus passes', number(5), '-', []],
    [
      'both limits on one value',
      number(5, 1),
      3,
      ['No puede ser inferior al limite mínimo: 5', 'No puede ser superior al limite máximo: 1'],
    ],
  ])('%s', (_, element, value, errors) => {
    expect(ValidateBase(element, value)).toEqual(errors);
  });

  it('required number below minimum reports only the missing value for 0', () => {
    expect(ValidateBase(required('number', { templateData: { minimum: 5 } }), 0)).toEqual([
      REQUIRED,
    ]);
  });

  const list = (validation: Element['validation']) => el('l', 'simplelist', { validation });
  it.each<[string, Element, unknown, string[]]>([
    [
      'required, one record invalid',
      list({ required: true }),
      [{ a: { value: 'x', valid: true } }, { a: { value: '', valid: false } }],
      [REQUIRED],
    ],
    [
      'required, one record without valid',
      list({ required: true }),
      [{ a: { value: 'x', valid: true } }, { a: { value: 'y' } }],
      [REQUIRED],
    ],
    ['required, all valid', list({ required: true }), [{ a: { value: 'x', valid: true } }], []],
    ['required, no records', list({ required: true }), [], []],
    ['required, no list yet', list({ required: true }), null, []],
    [
      'record count 3 with 2',
      list({ recordCountRequired: 3 }),
      [{}, {}],
      ['Minimo de Registros requeridos: 3'],
    ],
    [
      'record count without a list',
      list({ recordCountRequired: 1 }),
      'junk',
      ['Minimo de Registros requeridos: 1'],
    ],
  ])('simplelist: %s', (_, element, value, errors) => {
    expect(ValidateBase(element, value)).toEqual(errors);
  });

  it('without an element gives no errors', () => {
    expect(ValidateBase(undefined, 'x')).toEqual([]);
  });
});

describe('getDisplayAndValue', () => {
  it.each([
    ['A*|Alpha', { value: 'A', display: 'Alpha', default: true }],
    ['|x', { value: '|x', display: '|x', default: false }],
    ['a|b|c', { value: 'a', display: 'b|c', default: false }],
    ['**1|One', { value: '*1', display: 'One', default: true }],
    ['plain', { value: 'plain', display: 'plain', default: false }],
    ['', { value: null, display: '', default: false }],
    [undefined, { value: null, display: '', default: false }],
  ])('%p', (text, expected) => {
    expect(getDisplayAndValue(text)).toEqual(expected);
  });

  it('never throws on random text and splits at the first bar', () => {
    const random = seededRandom(7);
    for (let i = 0; i < 2000; i++) {
      const text = randomText(random, 'ab*| ', 8);
      const { value, display } = getDisplayAndValue(text);
      if (text.indexOf('|') > 0) {
        expect(`${text.slice(0, text.indexOf('|'))}|${display}`).toBe(text);
        expect(value).toBe(text.slice(0, text.indexOf('|')).replace('*', ''));
      } else {
        expect(display).toBe(text);
      }
    }
  });
});
