import type { Element } from '@/records';
import {
  completeRecord,
  recordsFromTsv,
  recordTitle,
  registerListOptionsReaction,
} from './list_records';
import { el, formOf, openStore } from './test_support';

const two = [el('a', 'text'), el('b', 'text')];

describe('list records', () => {
  it('imports "a\\tb\\nc\\n" as (a, b), (c, null), (null, null), without validity', () => {
    const records = recordsFromTsv('a\tb\nc\n', two);
    expect(records.map((r) => [r.a!.value, r.b!.value])).toEqual([
      ['a', 'b'],
      ['c', null],
      [null, null],
    ]);
    expect(records[0]!.a).toEqual({ value: 'a', type: 'text' });
  });

  it('keeps carriage returns and drops columns beyond the nodes', () => {
    const records = recordsFromTsv('x\ty\tz\r\n\tw\r', two);
    expect(records.map((r) => [r.a!.value, r.b!.value])).toEqual([
      ['x', 'y'],
      [null, 'w\r'],
    ]);
  });

  const nodes: Element[] = [
    el('n', 'text', { templateData: { useAsTitle: true } }),
    el('s', 'select', { templateData: { useAsTitle: true } }),
    el('q', 'number'),
  ];
  it.each<[Record<string, unknown>, string]>([
    [{ n: 'Bomba', s: 'ok|Operativo', q: 3 }, 'Operativo'], // the joined text is read as an option text
    [{ n: null, s: null, q: 'primera' }, ''], // the first entry, n, is empty too
    [{ n: 'x|Muy largo para un titulo de registro', s: null }, 'Muy largo para un ti'],
    [{ q: 5 }, ''], // a number is no text
  ])('titles %p as %p', (values, title) => {
    const record = Object.fromEntries(
      Object.entries(values).map(([id, value]) => [id, { value, valid: true }]),
    );
    expect(recordTitle(record, nodes)).toBe(title);
  });

  it('takes the title from the first entry when the title nodes are empty', () => {
    const record = { q: { value: '7|Siete', valid: true }, n: { value: null, valid: true } };
    expect(recordTitle(record, nodes)).toBe('Siete');
  });

  it('completes an opened record with the entries of the nodes it lacks', () => {
    const record = { a: { value: 'x', valid: true } };
    expect(completeRecord(record, [...two, el('c', 'checkbox')])).toEqual({
      a: { value: 'x', valid: true },
      b: { value: null, valid: false, type: 'text' },
      c: { value: null, valid: true, type: 'checkbox' },
    });
  });

  it('rebuilds records from rules only when their result changes', () => {
    const store = openStore(
      formOf(
        el('region', 'text'),
        el('checks', 'simplelist', {
          nodes: [el('ctl', 'text'), el('ok', 'checkbox')],
          templateData: {
            dynamicOptions: [
              ...['Norte', 'Oeste'].map((region) => ({
                valid: true,
                conditions: [{ type: 'field', fieldId: 'region', operator: '=', value: region }],
                options: ['Extintores', 'Salidas'],
              })),
            ],
          },
        }),
      ),
    );
    registerListOptionsReaction(store, 'checks');
    store.updPayload('region', 'Norte');
    const built = store.getPayload('checks');
    expect((built.value as { ctl: { value: unknown } }[]).map((r) => r.ctl.value)).toEqual([
      'Extintores',
      'Salidas',
    ]);
    expect(built.othersAttr).toEqual(['Extintores', 'Salidas']);
    const typed = built.value as { ok: { value: unknown } }[];
    typed[0]!.ok.value = true;
    store.updPayload('region', 'Oeste'); // the same result: records and typed values stay
    expect((store.getPayload('checks').value as typeof typed)[0]!.ok.value).toBe(true);
    store.updPayload('region', 'Sur');
    expect(store.getPayload('checks').value).toEqual([]);
  });
});
