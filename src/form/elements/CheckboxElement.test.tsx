import { fireEvent, screen } from '@testing-library/react-native';
import { payloadClosable } from '../editor/closability';
import { el, formOf, openStore } from '../test_support';
import { CheckboxElement } from './CheckboxElement';
import { renderElement } from './testing/render_element';

const form = formOf(el('c', 'checkbox', { name: 'Cumple', validation: { required: true } }));

describe('CheckboxElement', () => {
  it('toggles from untouched to true and back to false; a required one blocks until ticked', () => {
    const store = openStore(form);
    renderElement(store, <CheckboxElement id="c" review={false} enclosingId={null} />);
    const box = screen.getByRole('checkbox', { name: 'Cumple' });
    expect(store.getPayload('c').value).toBeNull();
    expect(payloadClosable(store.itemActive.item.payload, new Set())).toBe(false);
    expect(screen.queryByText('Este campo es requerido')).toBeNull(); // no error lines drawn
    fireEvent.press(box);
    expect(store.getPayload('c').value).toBe(true);
    expect(box.props.accessibilityState.checked).toBe(true);
    expect(payloadClosable(store.itemActive.item.payload, new Set())).toBe(true);
    fireEvent.press(box);
    expect(store.getPayload('c').value).toBe(false);
  });

  it.each([[''], [0], ['x']])('an entry holding %j becomes the opposite of its emptiness', (v) => {
    const store = openStore(form, { c: { value: v, valid: true } });
    renderElement(store, <CheckboxElement id="c" review={false} enclosingId={null} />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(store.getPayload('c').value).toBe(v === 'x' ? false : true);
  });

  it('does nothing in review mode', () => {
    const store = openStore(form, { c: { value: true, valid: true } });
    renderElement(store, <CheckboxElement id="c" review enclosingId={null} />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(store.getPayload('c').value).toBe(true);
  });
});
