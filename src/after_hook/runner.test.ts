import { createAfterHookRunner, type AfterHookRunner } from './runner';
import { CHECK_DATA, CHECK_RESULT, CHECK_SCRIPT, HOSTILE_SCRIPTS } from './testing/hostile_scripts';

let run: AfterHookRunner;

beforeAll(async () => {
  run = await createAfterHookRunner();
});

describe('after-hook results', () => {
  it('runs the body with data and params and returns a JSON copy of its result', () => {
    expect(
      run('return { total: data.length, wanted: params.code };', [1, 2, 3], { code: 'A1' }),
    ).toEqual({
      total: 3,
      wanted: 'A1',
    });
  });

  it('yields nothing for a body without return', () => {
    expect(run('var x = data + 1;', 1, {})).toBeUndefined();
  });

  it('answers null when the script does not compile or throws', () => {
    expect(run('return (', 1, {})).toBeNull();
    expect(run('throw new Error("boom")', 1, {})).toBeNull();
  });
});

describe('after-hook library', () => {
  it.each([
    ['equal points', 'return getGPSDistance(10, 20, "10", 20)', 0],
    ['one degree of longitude on the equator', 'return getGPSDistance(0, 0, 0, 1)', 111.19],
  ])('getGPSDistance: %s', (_name, script, expected) => {
    expect(run(script, null, {})).toBeCloseTo(expected, 2);
  });

  it('table_getListOfColumn skips the header, keeps unique values and sorts them as texts', () => {
    const table = [
      ['name', 'x'],
      ['b', 1],
      ['a', 2],
      ['b', 3],
    ];
    expect(run('return table_getListOfColumn(data, 0, true, true)', table, {})).toEqual(['a', 'b']);
    const numbers = [[9], [10], [0], [null], [10]];
    expect(run('return table_getListOfColumn(data, 0, false, false)', numbers, {})).toEqual([
      10, 10, 9,
    ]);
  });

  it('table_getListOfColumn filters by a condition column ignoring case', () => {
    const table = [
      ['Rosa', 'NORTE'],
      ['Juan', 'sur'],
      ['Ana', 'norte'],
    ];
    expect(
      run('return table_getListOfColumn(data, 0, false, false, 1, "Norte")', table, {}),
    ).toEqual(['Ana', 'Rosa']);
    // A value whose first row fails the condition is still taken from a later row.
    const repeated = [
      ['Juan', 'sur'],
      ['Juan', 'norte'],
      ['Rosa', 'norte'],
      ['Rosa', 'Norte'],
    ];
    expect(
      run('return table_getListOfColumn(data, 0, false, true, 1, "norte")', repeated, {}),
    ).toEqual(['Juan', 'Rosa']);
  });

  it('csv_getTable keeps the carriage return of Windows line ends', () => {
    expect(run('return csv_getTable(data, ";")', 'a;b\r\nc;d\r\n', {})).toEqual([
      ['a', 'b\r'],
      ['c', 'd\r'],
      [''],
    ]);
  });

  it('csv_getListOfColumn and gsheet_getListOfColumn read one column', () => {
    expect(
      run(
        'return csv_getListOfColumn(data, ",", 1, true, true)',
        'id,city\n1,Lima\n2,Quito\n3,Lima',
        {},
      ),
    ).toEqual(['Lima', 'Quito']);
    expect(
      run('return gsheet_getListOfColumn(data, 0, false, false)', { values: [['z'], ['y']] }, {}),
    ).toEqual(['y', 'z']);
  });

  it('findField takes the first page that has the field, the last match on a level, nodes only without one', () => {
    const item = {
      pages: [
        {
          fields: [
            { id: 'g', nodes: [{ id: 7, where: 'node' }] },
            { id: '7', where: 'level' },
          ],
        },
        { fields: [{ id: 7, where: 'second page' }] },
      ],
    };
    expect(run('return findField(data, params.id).where', item, { id: 7 })).toBe('level');
    expect(run('return findField(data, "none")', item, {})).toBeUndefined();
  });
});

describe('after-hook sandbox', () => {
  it.each(HOSTILE_SCRIPTS)('%s ends in null and the next run works', (_name, script) => {
    expect(run(script, null, {})).toBeNull();
    expect(run(CHECK_SCRIPT, CHECK_DATA, {})).toEqual(CHECK_RESULT);
  });

  it('built-ins tampered with in one run are intact in the next', () => {
    run(
      'Array.prototype.map = null; JSON.stringify = null; Object.prototype.x = 5; return 1',
      null,
      {},
    );
    expect(
      run('return [1, 2].map(function (n) { return n * 2; }).concat([({}).x])', null, {}),
    ).toEqual([2, 4, null]);
  });

  it('a tampered JSON.stringify does not change what the run returns', () => {
    expect(
      run(
        'JSON.stringify = function () { return "\\"forged\\""; }; return { ok: true };',
        null,
        {},
      ),
    ).toEqual({
      ok: true,
    });
  });
});
