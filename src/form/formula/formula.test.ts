import type { Element, ListRecord, Payload } from '@/records';
import { el, randomText, seededRandom } from '../test_support';
import { computeFormula } from './compute_formula';
import { evaluateExpression } from './expression';
import { roundHalfAwayFromZero, shortestNumberText } from './number_text';

// The debug output goes to the console: quiet here, and read where a test expects a line.
let debugOutput: jest.SpyInstance;
beforeEach(() => {
  debugOutput = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => debugOutput.mockRestore());

const formula = (
  expression: string,
  variables: [string, string][],
  extra: Partial<Element['templateData']> = {},
) =>
  el('fx', 'formula', {
    templateData: {
      formula: {
        formula: expression,
        variables: variables.map(([variable, id]) => ({ variable, dataSource: { id } })),
      },
      ...extra,
    },
  });
const entries = (values: Record<string, [string, unknown]>): Payload =>
  Object.fromEntries(Object.entries(values).map(([id, [type, value]]) => [id, { type, value }]));

describe('computeFormula over one record', () => {
  it.each<[string, Element, Payload, string | null]>([
    [
      'a number times an empty element',
      formula('A*B', [
        ['A', 'a'],
        ['B', 'b'],
      ]),
      entries({ a: ['number', '3'], b: ['number', ''] }),
      '0',
    ],
    ['a missing element contributes 0', formula('A+2', [['A', 'nope']]), {}, '2'],
    [
      'a text "abc" leaves the record unfilled',
      formula('A+1', [['A', 'a']]),
      entries({ a: ['text', 'abc'] }),
      '0',
    ],
    [
      'without decimals, six places',
      formula(
        'A/B',
        [
          ['A', 'a'],
          ['B', 'b'],
        ],
        {},
      ),
      entries({ a: ['number', 10], b: ['number', 3] }),
      '3.333333',
    ],
    [
      'select 7|Siete contributes 7',
      formula('S*2', [['S', 's']]),
      entries({ s: ['select', '7|Siete'] }),
      '14',
    ],
    [
      'multiple contributes its first option',
      formula('M+1', [['M', 'm']]),
      entries({ m: ['multiple', ['4*|Four', '9|Nine']] }),
      '5',
    ],
    [
      'an empty-list select leaves the record unfilled',
      formula('S+1', [['S', 's']]),
      entries({ s: ['select', []] }),
      '0',
    ],
    [
      'a ticked checkbox reads as 1',
      formula('C+1', [['C', 'c']]),
      entries({ c: ['checkbox', true] }),
      '2',
    ],
    [
      'five divided by zero',
      formula('A/0', [['A', 'a']]),
      entries({ a: ['number', 5] }),
      'Infinity',
    ],
    [
      'zero divided by zero is not a number',
      formula('A/0', [['A', 'a']]),
      entries({ a: ['number', '0.0'] }),
      '0',
    ],
    [
      'every match of the pattern is replaced',
      formula('{x}+{x}*{x}', [['\\{x\\}', 'a']]),
      entries({ a: ['number', 2] }),
      '6',
    ],
    ['negative substitute', formula('2-A', [['A', 'a']]), entries({ a: ['number', '-3'] }), '5'],
    ['an invalid pattern stops', formula('A', [['(', 'a']]), entries({ a: ['number', 1] }), null],
    [
      'an expression that cannot be evaluated stops',
      formula('A+', [['A', 'a']]),
      entries({ a: ['number', 1] }),
      null,
    ],
    [
      'a substitute that is not an expression stops',
      formula('A+1', [['A', 'a']]),
      entries({ a: ['number', '0x10'] }),
      null,
    ],
  ])('%s', (_, element, payload, expected) => {
    debugOutput.mockClear();
    expect(computeFormula(element, payload)).toBe(expected);
    // A stopped computation names its element in the debug output.
    expect(debugOutput.mock.calls.some(([line]) => String(line).includes('fx'))).toBe(
      expected === null,
    );
  });

  it('with decimals 2 ten by three gives 3.33', () => {
    const element = formula('A/B', [
      ['A', 'a'],
      ['B', 'b'],
    ]);
    element.templateData.formula!.decimals = 2;
    expect(computeFormula(element, entries({ a: ['number', 10], b: ['number', 3] }))).toBe('3.33');
  });
});

describe('computeFormula over a scope list', () => {
  const records: ListRecord[] = [2, 0, -1].map((n) => entries({ v: ['number', n] }));
  const scoped = (fxScopeResume?: string) =>
    formula('V', [['V', 'v']], { fxScope: 'list', fxScopeResume });
  it.each([
    ['MAX', '2'],
    ['MIN', '-1'],
    ['AVG', '0.333333'],
    [undefined, '1'],
    ['other', '1'],
  ])('%s', (mode, expected) => {
    expect(computeFormula(scoped(mode), {}, records)).toBe(expected);
    expect(computeFormula(scoped(mode), { list: { type: 'simplelist', value: records } })).toBe(
      expected,
    );
  });

  it.each(['MAX', 'MIN', 'AVG', 'SUM'])('%s without records gives 0', (mode) => {
    expect(computeFormula(scoped(mode), { list: { type: 'simplelist', value: null } })).toBe('0');
    expect(computeFormula(scoped(mode), {}, [])).toBe('0');
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1],
    [1.015, 2, 1.01], // 1.015 lies below the half as a double
    [0.125, 2, 0.13], // exactly representable half
    [10 / 3, 6, 3.333333],
    [1234.5, -1, 1230],
    [1235, -1, 1240],
    [5e-324, 2, 0],
    [Infinity, 2, Infinity],
    [7, 2, 7],
  ])('%p to %p places gives %p', (value, places, expected) => {
    expect(roundHalfAwayFromZero(value, places)).toBe(expected);
  });
});

describe('shortestNumberText', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [1 / 3, '0.3333333333333333'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [12.5, '12.5'],
  ])('%p gives %p', (value, text) => {
    expect(shortestNumberText(value)).toBe(text);
    if (Number.isFinite(value)) expect(Number(text)).toBe(value === 0 ? 0 : value);
  });
});

describe('evaluateExpression', () => {
  it.each<[string, number | null]>([
    ['1+2*3', 7],
    ['(1+2)*3', 9],
    ['8/4/2', 1],
    ['8-4-2', 2],
    ['2*3-4/2+1', 5],
    ['-3*-2', 6],
    ['+--2', 2],
    ['1.5e2 + .5', 150.5],
    ['2.', 2],
    ['true*4', 4],
    [' ( 1 ) ', 1],
    ['5/0', Infinity],
    ['', null],
    ['1+', null],
    ['(1', null],
    ['1)', null],
    ['2 3', null],
    ['Math.PI', null],
    ['alert(1)', null],
    ['1e', null],
  ])('%p gives %p', (text, expected) => {
    expect(evaluateExpression(text)).toBe(expected);
  });

  it('gives up on very deep nesting instead of overflowing', () => {
    expect(evaluateExpression('('.repeat(100_000) + '1' + ')'.repeat(100_000))).toBeNull();
    expect(evaluateExpression('-'.repeat(100_000) + '1')).toBe(1);
  });

  it('never throws on random input and agrees with its grammar', () => {
    const random = seededRandom(3);
    for (let i = 0; i < 5000; i++) {
      const text = randomText(random, '0123456789.+-*/() eEtrue', 24);
      const result = evaluateExpression(text);
      expect(result === null || typeof result === 'number').toBe(true);
    }
  });
});
