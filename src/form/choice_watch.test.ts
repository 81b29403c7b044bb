import type { Element, Id } from '@/records';
import type { IntegrationParams } from './integration_params';
import { chooseOption, choiceDisplayText, keepsChoice, withFreeAnswer } from './choice_values';
import { watchChoiceElement, type ChoiceServices } from './choice_watch';
import { registerFormulaReaction } from './formula/formula_reaction';
import { el, formOf, openStore } from './test_support';

function services(answer: unknown = null): jest.Mocked<ChoiceServices> {
  return {
    getIntegration: jest.fn(
      async (_id: Id, _params: IntegrationParams): Promise<unknown> => answer,
    ),
    onOptions: jest.fn(),
    onLoading: jest.fn(),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('choice values', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [[], ''],
    [['a|Uno', 'b|Dos'], 'Uno, Dos, '],
    ['1*|Si', 'Si'],
    ['a|b|c', 'b|c'],
    ['|x', '|x'],
    ['OTHER|##agua##', '##agua##'],
  ])('the display text of %p is %p', (value, text) => {
    expect(choiceDisplayText(value)).toBe(text);
  });

  it('presses: a list toggles and keeps its order, one stored option stays chosen', () => {
    expect(chooseOption(['a', 'b', 'c'], 'b', false)).toEqual(['a', 'c']);
    expect(chooseOption(['a', 'c'], 'b', false)).toEqual(['a', 'c', 'b']);
    expect(chooseOption(null, 'a', false)).toEqual(['a']);
    expect(chooseOption('a', 'a', true)).toBe('a');
  });

  it('wraps every chosen free answer, in any capitals, and leaves the rest', () => {
    expect(withFreeAnswer(['x', 'other|Otro'], 'pozo')).toEqual(['x', 'OTHER|##pozo##']);
    expect(withFreeAnswer('OTHER|##p##', 'po')).toBe('OTHER|##po##');
    expect(withFreeAnswer('x', 'po')).toBe('x');
  });

  it('keeps a choice that the new options still hold', () => {
    expect(keepsChoice(['b', 'a'], ['a', 'b', 'c'], false)).toBe(true);
    expect(keepsChoice(['b', 'z'], ['a', 'b'], false)).toBe(false);
    expect(keepsChoice('b', ['a'], true)).toBe(false);
    expect(keepsChoice(null, [], true)).toBe(true);
  });
});

describe('watchChoiceElement', () => {
  it('stores the default 1*|Si on first showing, and a formula reads it as 1', () => {
    const store = openStore(
      formOf(
        el('si', 'select', { templateData: { options: ['1*|Si', '2|No'] } }),
        el('f', 'formula', {
          templateData: {
            formula: { formula: 'X * 5', variables: [{ variable: 'X', dataSource: { id: 'si' } }] },
          },
        }),
      ),
    );
    const watched = services();
    watchChoiceElement(store, 'si', watched);
    registerFormulaReaction(store, 'f');
    expect(watched.onOptions).toHaveBeenCalledWith(['1*|Si', '2|No']);
    expect(store.getPayload('si').value).toBe('1*|Si');
    expect(store.getPayload('f').value).toBe('5');
  });

  it('sorts by code units and chooses every default of a multiple in option order', () => {
    const store = openStore(
      formOf(
        el('m', 'multiple', { templateData: { options: ['b*|b', 'a|a', 'B*|B'], sort: true } }),
      ),
    );
    const watched = services();
    watchChoiceElement(store, 'm', watched);
    expect(watched.onOptions).toHaveBeenCalledWith(['B*|B', 'a|a', 'b*|b']);
    expect(store.getPayload('m').value).toEqual(['B*|B', 'b*|b']);
  });

  const ruled = (type: string): Element =>
    el('c', type, {
      isDinamic: true,
      templateData: {
        options: ['ignored'],
        dynamicOptions: [
          {
            valid: true,
            conditions: [{ type: 'field', fieldId: 'k', operator: '=', value: 'x' }],
            options: ['a', 'b', 'c'],
          },
          {
            valid: true,
            conditions: [{ type: 'field', fieldId: 'k', operator: '=', value: 'y' }],
            options: ['c', 'a'],
          },
        ],
      },
    });

  it('re-evaluates rules after changes: a dropped choice clears to [], kept ones stay in order', () => {
    const single = openStore(formOf(el('k', 'text'), ruled('select')));
    const singleWatch = services();
    watchChoiceElement(single, 'c', singleWatch);
    single.updPayload('k', 'x');
    single.updPayload('c', 'b');
    single.updPayload('k', 'y');
    expect(singleWatch.onOptions).toHaveBeenLastCalledWith(['c', 'a']);
    expect(single.getPayload('c').value).toEqual([]);

    const multiple = openStore(formOf(el('k', 'text'), ruled('multiple')));
    watchChoiceElement(multiple, 'c', services());
    multiple.updPayload('k', 'x');
    multiple.updPayload('c', ['c', 'a']);
    multiple.updPayload('k', 'y');
    expect(multiple.getPayload('c').value).toEqual(['c', 'a']);
  });

  const withIntegration = (extra: Partial<Element> = {}) =>
    formOf(
      el('region', 'select', { templateData: { options: ['Norte', 'Sur'] } }),
      el('suc', 'select', {
        integration: { id: 7, dynamicParams: { region: 'region' } },
        ...extra,
      }),
    );

  it('asks the integration when its parameters change, once per parameter text', async () => {
    const store = openStore(withIntegration());
    const watched = services(['s1|Uno', 's2|Dos']);
    watchChoiceElement(store, 'suc', watched);
    expect(watched.getIntegration).not.toHaveBeenCalled(); // no parameter yet
    store.updPayload('region', 'Norte');
    await flush();
    store.updPayload('region', 'Norte');
    expect(watched.getIntegration).toHaveBeenCalledTimes(1);
    expect(watched.getIntegration).toHaveBeenCalledWith(7, { region: 'Norte' });
    expect(watched.onOptions).toHaveBeenLastCalledWith(['s1|Uno', 's2|Dos']);
  });

  it.each<[string, unknown, unknown, string[] | null]>([
    ['null keeps options and value', null, 's1|Uno', null],
    ['an empty list empties them and clears the value', [], [], []],
    ['a text is a failure that changes nothing', 'roto', 's1|Uno', null],
    ['a list of records is a failure too', [{ a: 1 }], 's1|Uno', null],
    ['a list that keeps the value', ['s1|Uno', 's3|Tres'], 's1|Uno', ['s1|Uno', 's3|Tres']],
  ])('an answer that is %s', async (_case, answer, value, options) => {
    const store = openStore(withIntegration(), { suc: { value: 's1|Uno', valid: true } });
    store.updPayload('region', 'Sur');
    const watched = services(answer);
    watchChoiceElement(store, 'suc', watched);
    await flush();
    expect(store.getPayload('suc').value).toEqual(value);
    if (options) expect(watched.onOptions).toHaveBeenLastCalledWith(options);
    else expect(watched.onOptions).not.toHaveBeenCalled();
  });

  it('asks an integration without parameters once per showing, and a user-mode one on press', async () => {
    const store = openStore(
      formOf(
        el('k', 'text'),
        el('a', 'select', { integration: { id: 1 } }),
        el('u', 'select', { integration: { id: 2, userMode: true } }),
      ),
    );
    const watched = services(['x']);
    watchChoiceElement(store, 'a', watched);
    const user = watchChoiceElement(store, 'u', watched);
    store.updPayload('k', 'otro');
    await flush();
    expect(watched.getIntegration.mock.calls).toEqual([[1, {}]]);
    await user.refreshByUser();
    expect(watched.getIntegration.mock.calls).toEqual([
      [1, {}],
      [2, {}],
    ]);
  });
});
