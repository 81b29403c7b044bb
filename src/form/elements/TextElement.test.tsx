import { fireEvent, screen } from '@testing-library/react-native';
import { payloadClosable } from '../editor/closability';
import { el, formOf, openStore } from '../test_support';
import { TextElement } from './TextElement';
import { renderElement } from './testing/render_element';

function shown(type: string, templateData = {}) {
  const store = openStore(formOf(el('t', type, { name: 'Campo', templateData })));
  renderElement(store, <TextElement id="t" review={false} enclosingId={null} />);
  return { store, input: screen.getByLabelText('Campo') };
}

describe('TextElement', () => {
  it.each([
    ['upperCase', 'abc', 'ABC'],
    ['lowerCase', 'AbC', 'abc'],
    [undefined, 'AbC', 'AbC'],
  ])('with toChangeCase %s stores %j as %j', (toChangeCase, typed, stored) => {
    const { store, input } = shown('text', { toChangeCase });
    fireEvent.changeText(input, typed);
    expect(store.getPayload('t').value).toBe(stored);
  });

  it('lists an address after a blank as invalid, without blocking the item', () => {
    const { store, input } = shown('sendemail');
    fireEvent.changeText(input, 'a@olvex.test,b@olvex.test');
    expect(screen.queryByText(/Error email invalido/)).toBeNull();
    fireEvent.changeText(input, 'a@olvex.test, b@olvex.test,,x@[10.0.0.1],mal@dominio');
    expect(screen.getByText('Error email invalido: b@olvex.test')).toBeTruthy();
    expect(screen.getByText('Error email invalido:mal@dominio')).toBeTruthy();
    expect(screen.queryByText(/x@\[10/)).toBeNull();
    expect(store.getPayload('t').valid).toBe(true);
    expect(payloadClosable(store.itemActive.item.payload, new Set())).toBe(true);
  });

  it('shows the value as text in review mode', () => {
    const store = openStore(formOf(el('t', 'text', { name: 'Campo' })), {
      t: { value: 'hola', valid: true },
    });
    renderElement(store, <TextElement id="t" review enclosingId={null} />);
    expect(screen.getByText('hola')).toBeTruthy();
    expect(screen.queryByLabelText('Campo')).toBeNull();
  });
});
