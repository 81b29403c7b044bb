import { conditionIsGo, looseEquals } from './conditions';
import type { Condition, OptionRule, Payload } from '@/records';
import { randomText, seededRandom } from './test_support';

const field = (fieldId: string, operator: string, value?: unknown): Condition => ({
  type: 'field',
  fieldId,
  operator,
  value,
});
const rule = (...conditions: Condition[]): OptionRule => ({
  valid: true,
  conditions,
  options: ['yes'],
});
const holds = (condition: Condition, payload: Payload) =>
  conditionIsGo([rule(condition)], payload).length === 1;

describe('field conditions', () => {
  const entry = (type: string, value: unknown): Payload => ({ f: { type, value, valid: true } });
  it.each<[string, Condition, Payload, boolean]>([
    ['ticked checkbox = "Si"', field('f', '=', 'Si'), entry('checkbox', true), true],
    [
      'untouched checkbox = "no" (both empty)',
      field('f', '=', 'no'),
      entry('checkbox', null),
      true,
    ],
    ['ticked checkbox = "no"', field('f', '=', 'no'), entry('checkbox', true), false],
    ['unticked checkbox = "Si"', field('f', '=', 'Si'), entry('checkbox', false), false],
    ['number "12" > "5"', field('f', '>', '5'), entry('number', '12'), true],
    ['text "12" > "5" (text order)', field('f', '>', '5'), entry('text', '12'), false],
    ['number "12" <= "5"', field('f', '<=', '5'), entry('number', '12'), false],
    ['number "5" >= "5"', field('f', '>=', '5'), entry('number', '5'), true],
    ['number "5" <= "5"', field('f', '<=', '5'), entry('number', '5'), true],
    ['number "3" < "5"', field('f', '<', '5'), entry('number', 3), true],
    ['text "4b" >= "4a"', field('f', '>=', '4a'), entry('text', '4b'), true],
    ['not a number > 1', field('f', '>', 1), entry('text', 'abc'), false],
    ['"12abc" > 5 (not a whole number)', field('f', '>', 5), entry('text', '12abc'), false],
    ['number expected read from leading digits', field('f', '=', '7 kg'), entry('number', 7), true],
    ['text is compared in lower case', field('f', '=', 'ABC'), entry('text', 'aBc'), true],
    ['number equals its text', field('f', '=', 5), entry('text', '5'), true],
    ['blank text equals 0', field('f', '=', 0), entry('text', ' '), true],
    ['"!=" has no empty special case', field('f', '!=', ''), entry('text', null), true],
    ['"!=" of equal values', field('f', '!=', 'a'), entry('text', 'A'), false],
    [
      'list equals its joined text',
      field('f', '=', 'A|X,B|Y'),
      entry('multiple', ['a|x', 'b|y']),
      true,
    ],
    ['record never equals text', field('f', '=', 'x'), entry('geo', { coords: {} }), false],
    ['existe for 0', field('f', 'existe'), entry('number', 0), true],
    ['existe for false', field('f', 'existe'), entry('checkbox', false), false],
    ['existe for an empty list', field('f', 'existe'), entry('multiple', []), true],
    ['!existe for empty text', field('f', '!existe'), entry('text', ''), true],
    ['existe without an entry', field('other', 'existe'), entry('text', 'a'), false],
    ['!existe without an entry', field('other', '!existe'), entry('text', 'a'), false],
    ['no expected value', field('f', '='), entry('text', ''), false],
    ['unknown operator', field('f', '~', 'a'), entry('text', 'a'), false],
    ['id of a prototype member', field('constructor', 'existe'), {}, false],
  ])('%s', (_, condition, payload, expected) => {
    expect(holds(condition, payload)).toBe(expected);
  });
});

describe('operators and rules', () => {
  const payload: Payload = { a: { type: 'text', value: 'x' }, b: { type: 'text', value: 'y' } };
  const yes = field('a', '=', 'x');
  const no = field('a', '=', 'z');
  const noResult: Condition = { type: 'operator', operator: 'xor', rules: [yes, yes] };
  const op = (operator: string, ...rules: Condition[]): Condition => ({
    type: 'operator',
    operator,
    rules,
  });
  it.each<[string, OptionRule, boolean]>([
    ['"or" with one rule', rule(op('or', yes)), false],
    ['"or" with one true', rule(op('or', no, yes)), true],
    ['"or" with none true', rule(op('or', no, no)), false],
    ['"and" with all true', rule(op('and', yes, field('b', '=', 'Y'))), true],
    ['"and" with one false', rule(op('and', yes, no)), false],
    ['nested operators', rule(op('and', yes, op('or', no, yes))), true],
    ['a rule without conditions passes', rule(), true],
    ['a disabled rule fails', { ...rule(yes), valid: false }, false],
    ['a rule without valid fails', { conditions: [yes], options: ['yes'] }, false],
    ['first false ends the rule', rule(no, yes), false],
    ['last condition without result fails', rule(yes, noResult), false],
    ['a condition without result mid-way does not end it', rule(noResult, yes), true],
    [
      'conditions that are not a list',
      { valid: true, conditions: 'x', options: ['yes'] } as unknown as OptionRule,
      false,
    ],
  ])('%s', (_, tested, expected) => {
    expect(conditionIsGo([tested], payload).length === 1).toBe(expected);
  });

  it('concatenates the options of the passing rules in order; a single text is a list of one', () => {
    const rules: OptionRule[] = [
      { valid: true, conditions: [yes], options: ['1|One', '2|Two'] },
      { valid: true, conditions: [no], options: ['3|Three'] },
      { valid: true, conditions: [], options: '4|Four' },
    ];
    expect(conditionIsGo(rules, payload)).toEqual(['1|One', '2|Two', '4|Four']);
    expect(conditionIsGo(undefined, payload)).toEqual([]);
  });
});

describe('looseEquals', () => {
  it.each<[unknown, unknown, boolean]>([
    [null, undefined, true],
    [null, 0, false],
    [true, 1, true],
    [false, '0', true],
    [true, 'true', false],
    [' ', 0, true],
    [NaN, NaN, false],
    [['1'], 1, true],
    [{ a: 1 }, { a: 1 }, false],
  ])('%p ~ %p is %p', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
    expect(looseEquals(b, a)).toBe(expected);
  });
});

describe('random conditions', () => {
  const random = seededRandom(11);
  const values: unknown[] = [
    null,
    undefined,
    0,
    1,
    -2.5,
    '',
    ' ',
    'Si',
    'no',
    '12',
    'abc',
    true,
    false,
    [],
    ['a'],
    {},
    NaN,
  ];
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const operators = ['=', '!=', '>', '<', '>=', '<=', 'existe', '!existe', 'or', 'and', '?'];
  const types = ['text', 'number', 'checkbox', 'multiple', 'geo', undefined];

  function randomCondition(depth: number): unknown {
    if (random() < 0.1) return pick([null, 'junk', 5, {}]);
    if (depth < 4 && random() < 0.3) {
      const rules = Array.from({ length: Math.floor(random() * 4) }, () =>
        randomCondition(depth + 1),
      );
      return { type: 'operator', operator: pick(operators), rules: random() < 0.1 ? 'x' : rules };
    }
    return {
      type: pick(['field', 'field', 'other']),
      fieldId: pick(['a', 'b', 'zz']),
      operator: pick(operators),
      value: pick(values),
    };
  }

  it('never fails and always gives a list of options', () => {
    for (let i = 0; i < 3000; i++) {
      const payload = {
        a: { type: pick(types), value: pick(values) },
        b: { type: pick(types), value: randomText(random, '0123456789.-e ab', 6) },
      } as Payload;
      const rules = Array.from({ length: 3 }, () => ({
        valid: random() < 0.9,
        conditions: random() < 0.05 ? null : [randomCondition(0), randomCondition(0)],
        options: pick([['o'], 'o', undefined, null]),
      })) as unknown as OptionRule[];
      const options = conditionIsGo(rules, payload);
      expect(Array.isArray(options)).toBe(true);
      expect(options.every((option) => option === 'o')).toBe(true);
    }
  });
});
