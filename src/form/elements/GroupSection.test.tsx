import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { el, formOf, openStore } from '../test_support';
import { GroupSection } from './GroupSection';
import { renderElement } from './testing/render_element';

const child = el('a', 'text');
const gated = formOf(
  el('sw', 'checkbox'),
  el('g', 'group', { requires: [{ elementId: 'sw', expectedValue: true }], nodes: [child] }),
);
const open = formOf(el('g', 'group', { nodes: [child] }));

function shown(form = gated, previous = {}, review = false) {
  const store = openStore(form, previous);
  renderElement(
    store,
    <GroupSection id="g" review={review} enclosingId={null}>
      <Text>dentro</Text>
    </GroupSection>,
  );
  return store;
}

describe('GroupSection', () => {
  it.each([
    ['without requirements', true, open, {}],
    ['with its requirement unmet', false, gated, {}],
    [
      'with its requirement met by the stored item',
      true,
      gated,
      { sw: { value: true, valid: true } },
    ],
  ])('%s, it starts shown: %p', (_, visible, form, previous) => {
    shown(form, previous);
    expect(screen.queryByText('dentro') !== null).toBe(visible);
  });

  it('shows its children only while the requirement holds, and hiding empties them', () => {
    const store = shown();
    act(() => store.updPayload('sw', true));
    expect(screen.getByText('dentro')).toBeTruthy();
    act(() => store.updPayload('a', 'escrito'));
    act(() => store.updPayload('sw', false));
    expect(screen.queryByText('dentro')).toBeNull();
    expect(store.getPayload('a')).toMatchObject({ value: null, inactiveGroup: true });
  });

  it("in review mode follows the requirement but keeps the children's values", () => {
    const store = shown(
      gated,
      { sw: { value: true, valid: true }, a: { value: 'x', valid: true } },
      true,
    );
    expect(screen.getByText('dentro')).toBeTruthy();
    act(() => store.updPayload('sw', false));
    expect(screen.queryByText('dentro')).toBeNull();
    expect(store.getPayload('a').value).toBe('x');
  });
});
