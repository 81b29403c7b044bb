import { screen } from '@testing-library/react-native';
import { renderElement } from '../elements/testing/render_element';
import { el, formOf, openStore } from '../test_support';
import { ElementList, SLOTS_PER_CHUNK } from './ElementList';

describe('ElementList', () => {
  it.each([
    ['one chunk', SLOTS_PER_CHUNK],
    ['a chunk and one more', SLOTS_PER_CHUNK + 1],
    ['several chunks, the last partial', 2 * SLOTS_PER_CHUNK + 7],
  ])('draws every element of %s in form order', (_, count) => {
    const fields = Array.from({ length: count }, (_, i) => el(`t${i}`, 'text'));
    const store = openStore(formOf(...fields));
    renderElement(store, <ElementList elements={fields} enclosingId={null} review={false} />);
    const labels = screen.getAllByText(/^t\d+$/).map((node) => node.props.children);
    expect(labels).toEqual(fields.map((field) => field.id));
  });
});
