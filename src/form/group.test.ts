import { registerGroupReaction, requirementsHold } from './group';
import { el, formOf, openStore } from './test_support';

describe('requirementsHold', () => {
  it.each<[unknown, unknown, boolean]>([
    ['a', 'a', true],
    [5, '5', false],
    [true, true, true],
    [null, null, true],
    [['a'], ['a'], false],
    [{ a: 1 }, { a: 1 }, false],
  ])('%p against expected %p gives %p', (value, expectedValue, holds) => {
    expect(requirementsHold([{ elementId: 'x', expectedValue }], [value])).toBe(holds);
  });
});

describe('group reaction', () => {
  const group = el('g', 'group', {
    requires: [{ elementId: 'sw', expectedValue: true }],
    nodes: [
      el('a', 'text'),
      el('b', 'text', { validation: { required: true } }),
      el('inner', 'group', { nodes: [el('deep', 'text')] }),
    ],
  });
  const form = formOf(el('sw', 'checkbox'), el('many', 'multiple'), group);

  function shown(review = false) {
    const store = openStore(form);
    const visible: boolean[] = [];
    registerGroupReaction(store, {
      groupId: 'g',
      enclosingId: null,
      review,
      onVisible: (v) => visible.push(v),
    });
    return { store, visible };
  }

  it('hides, empties the direct children and marks them; showing again does not bring them back', () => {
    const { store, visible } = shown();
    expect(visible).toEqual([false]);
    store.updPayload('sw', true);
    store.updPayload('a', 'typed');
    store.updPayload('deep', 'kept');
    store.updPayload('sw', false);
    expect(visible).toEqual([false, true, false]);
    expect(store.getPayload('a')).toEqual({
      value: null,
      valid: true,
      type: 'text',
      inactiveGroup: true,
    });
    expect(store.getPayload('deep').value).toBe('kept');
    store.updPayload('sw', true);
    expect(store.getPayload('a')).toMatchObject({ value: null, inactiveGroup: false, valid: true });
    // Shown again, the empty required child blocks closing at once.
    expect(store.getPayload('b')).toMatchObject({ inactiveGroup: false, valid: false });
  });

  it('a required empty child becomes invalid once the group no longer marks it', () => {
    const { store } = shown();
    store.updPayload('sw', true);
    store.updItemActive(store.itemActive, true);
    expect(store.getPayload('b').valid).toBe(false);
  });

  it('in review mode only the visibility changes', () => {
    const { store, visible } = shown(true);
    store.itemActive.item.payload.a.value = 'stay';
    store.updPayload('sw', true);
    store.updPayload('sw', false);
    expect(visible).toEqual([false, true, false]);
    expect(store.getPayload('a').value).toBe('stay');
  });

  it('a requirement on a "multiple" never holds', () => {
    const store = openStore(
      formOf(
        el('many', 'multiple'),
        el('g2', 'group', {
          requires: [{ elementId: 'many', expectedValue: 'a' }],
          nodes: [el('c', 'text')],
        }),
      ),
    );
    const visible: boolean[] = [];
    registerGroupReaction(store, {
      groupId: 'g2',
      enclosingId: null,
      review: false,
      onVisible: (v) => visible.push(v),
    });
    store.updPayload('many', ['a']);
    expect(visible.length).toBeGreaterThan(0);
    expect(visible).not.toContain(true);
  });

  it('publishes nothing when the test changes no entry', () => {
    const { store } = shown();
    const listener = jest.fn();
    store.subscribe(listener);
    store.updPayload('sw', false); // re-tests, children are already empty and marked
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getEntryView('a').inactiveGroup).toBe(true);
  });

  describe('inside a list', () => {
    const listForm = formOf(
      el('list', 'simplelist', {
        nodes: [
          el('kind', 'text'),
          el('lg', 'group', {
            requires: [{ elementId: 'kind', expectedValue: 'x' }],
            nodes: [el('detail', 'text')],
          }),
        ],
      }),
    );

    it('creates the children in the open record, shown ones not marked inactive', async () => {
      const store = openStore(listForm);
      await store.updPayloadChild({
        parentId: 'list',
        idx: -1,
        record: { kind: { value: 'x', valid: true, type: 'text' } },
        errors: {},
      });
      const visible: boolean[] = [];
      registerGroupReaction(store, {
        groupId: 'lg',
        enclosingId: 'list',
        review: false,
        onVisible: (v) => visible.push(v),
      });
      expect(visible).toEqual([true]);
      expect(store.getPayloadChild().record.detail).toEqual({
        value: null,
        valid: true,
        type: 'text',
        inactiveGroup: false,
      });
    });

    it('leaves a record that is not the open one alone', () => {
      const store = openStore(listForm);
      const visible: boolean[] = [];
      registerGroupReaction(store, {
        groupId: 'lg',
        enclosingId: 'list',
        review: false,
        onVisible: (v) => visible.push(v),
      });
      expect(visible).toEqual([]);
      expect(store.getPayloadActive()).not.toHaveProperty('detail');
    });
  });
});
