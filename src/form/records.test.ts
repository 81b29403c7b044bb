import { createItem } from './new_item';
import { buildPayload, collectElements } from './payload_build';
import { sameId } from '@/records';
import { el, formOf } from './test_support';

describe('sameId', () => {
  it.each([
    [5, '5', true],
    ['5', 5, true],
    ['abc', 'abc', true],
    [5, '5.0', false],
    [5, 6, false],
    [null, null, false],
    [0, '', false],
  ])('%p vs %p gives %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('createItem', () => {
  it.each([
    [42, '1700000000123.42'],
    [0, '1700000000123.0'],
  ])('random %p gives _rnd %p', (random, rnd) => {
    const item = createItem(
      { startedAt: 1_600_000_000_000, memberId: 7, tenantId: 3, deptId: '2', formId: 9 },
      1_700_000_000_123,
      random,
    );
    expect(item._rnd).toBe(rnd);
    expect(item).toMatchObject({
      payload: {},
      memberId: 7,
      tenantId: 3,
      deptId: '2',
      formId: 9,
      status: 'draft',
      taskId: null,
    });
    expect((item._startedAt as Date).getTime()).toBe(1_600_000_000_000);
    expect(item._timeOffset).toBe(new Date(1_600_000_000_000).getTimezoneOffset());
  });

  it('keeps a given task id', () => {
    const item = createItem({
      startedAt: 0,
      memberId: 1,
      tenantId: 1,
      deptId: 1,
      formId: 1,
      taskId: 'T',
    });
    expect(item.taskId).toBe('T');
    expect(item._rnd).toMatch(/^\d+\.(0|[1-9]\d{0,5})$/);
  });
});

describe('buildPayload', () => {
  const list = el('list', 'simplelist', {
    nodes: [el('inList', 'text'), el('listGroup', 'group', { nodes: [el('deep', 'number')] })],
  });
  const group = el('g', 'group', { nodes: [el('child', 'checkbox')] });
  const form = formOf(el('t', 'text'), group, list, el('title', 'title'), el('v', 'validate'));

  it('gives every element outside lists an empty entry, valid by type', () => {
    expect(buildPayload(form, undefined)).toEqual({
      t: { value: null, valid: false, type: 'text' },
      g: { value: null, valid: true, type: 'group' },
      child: { value: null, valid: true, type: 'checkbox' },
      list: { value: null, valid: false, type: 'simplelist' },
      title: { value: null, valid: true, type: 'title' },
      v: { value: null, valid: true, type: 'validate' },
    });
  });

  it('rebuilds after the form changed: keeps stored values, adds new, drops removed', () => {
    const facts = { '/d/docs-f-1.pdf': { name: 'acta.pdf', size: 3 } };
    const stored = {
      t: { value: 'kept', valid: true, type: 'number', inactiveGroup: true },
      list: { value: [], valid: true, type: 'simplelist', othersAttr: ['a|A'] },
      f: { value: ['/d/docs-f-1.pdf'], valid: true, type: 'docs', fileFacts: facts },
      removed: { value: 'gone', valid: true, type: 'text' },
    };
    const changed = formOf(el('t', 'text'), list, el('f', 'docs'), el('added', 'number'));
    expect(buildPayload(changed, stored)).toEqual({
      t: { value: 'kept', valid: true, type: 'text' },
      list: { value: [], valid: true, type: 'simplelist', othersAttr: ['a|A'] },
      f: { value: ['/d/docs-f-1.pdf'], valid: true, type: 'docs', fileFacts: facts },
      added: { value: null, valid: false, type: 'number' },
    });
  });

  it('maps every element at any depth, list nodes included, in form order', () => {
    expect(Object.keys(collectElements(form))).toEqual([
      't',
      'g',
      'child',
      'list',
      'inList',
      'listGroup',
      'deep',
      'title',
      'v',
    ]);
  });
});
