import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { el, formOf, openStore } from '../test_support';
import { NumberElement } from './NumberElement';
import { fakeServices, renderElement } from './testing/render_element';

const form = formOf(
  el('n', 'number', {
    name: 'Cantidad',
    templateData: { btnCounter: true, valuesCounter: '1,5', minimum: 0, maximum: 8 },
  }),
);

function shown(value?: unknown) {
  const store = openStore(form, value === undefined ? undefined : { n: { value, valid: true } });
  const services = fakeServices();
  renderElement(store, <NumberElement id="n" review={false} enclosingId={null} />, services);
  const input = screen.getByLabelText('Cantidad');
  return { store, services, input, value: () => store.getPayload('n').value };
}

describe('NumberElement', () => {
  it.each([
    ['12a', '12', 'refused: the previous value stays'],
    ['-', '-', 'a lone minus is kept as typed'],
    ['1e3', '1e3', 'an exponent is kept as text'],
    [' 4.5 ', ' 4.5 ', 'blanks around a number are allowed'],
    ['', '', 'clearing stores the empty text'],
    ['.', '12', 'a lone point is refused'],
  ])('typing %j stores %j (%s)', (typed, stored) => {
    const { input, value } = shown('12');
    fireEvent.changeText(input, typed);
    expect(value()).toBe(stored);
    expect(screen.getByLabelText('Cantidad').props.value).toBe(stored);
  });

  it('steps by 1 and 5 without passing the minimum; a step to zero clears', () => {
    const { value } = shown('3');
    fireEvent.press(screen.getByLabelText('-1'));
    expect(value()).toBe(2);
    fireEvent.press(screen.getByLabelText('-5'));
    expect(value()).toBe(2); // -3 is below the minimum 0
    fireEvent.press(screen.getByLabelText('-1'));
    fireEvent.press(screen.getByLabelText('-1'));
    expect(value()).toBe('');
  });

  it('steps up from an empty value as from 0, never past the maximum', () => {
    const { value } = shown();
    fireEvent.press(screen.getByLabelText('+5'));
    expect(value()).toBe(5);
    fireEvent.press(screen.getByLabelText('+5'));
    expect(value()).toBe(5);
    fireEvent.press(screen.getByLabelText('+1'));
    expect(value()).toBe(6);
  });

  it('puts the step buttons of the first step next to the input, larger, each on a whole tap target', () => {
    shown();
    const style = (node: ReactTestInstance) => Object.assign({}, ...[node.props.style].flat(3));
    const buttons = ['-5', '-1', '+1', '+5'].map((label) => screen.getByLabelText(label));
    const circles = buttons.map((button) => button.children[0] as ReactTestInstance);
    expect(circles.map((circle) => style(circle).width)).toEqual([33, 40, 40, 33]);
    for (const button of buttons) {
      expect(style(button)).toMatchObject({ minWidth: 48, minHeight: 48 });
    }
  });

  it('registers the numeric toolbar while focused; its keys append without the number test', () => {
    const { input, services, value } = shown('7');
    fireEvent(input, 'focus');
    expect(services.setKeyboardToolbar).toHaveBeenLastCalledWith('numeric', expect.any(Function));
    const append = services.setKeyboardToolbar.mock.calls[0][1] as (text: string) => void;
    act(() => append('.'));
    expect(value()).toBe('7.');
    act(() => append('-'));
    expect(value()).toBe('7.-');
    act(() => append(''));
    expect(value()).toBe('');
    fireEvent(input, 'blur');
    expect(services.setKeyboardToolbar).toHaveBeenLastCalledWith();
  });

  it('reports limits through the frame while typing beyond them is allowed', () => {
    const { input, value } = shown();
    fireEvent.changeText(input, '9');
    expect(value()).toBe('9');
    expect(screen.getByText('No puede ser superior al limite máximo: 8')).toBeTruthy();
  });
});
