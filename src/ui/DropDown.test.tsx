import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { DropDown, type DropDownOption } from './DropDown';

const options = (...labels: string[]): DropDownOption[] =>
  labels.map((label) => ({ key: label.toLowerCase(), label }));

describe('DropDown', () => {
  it('has no window or options while closed, also when its options change', () => {
    const onSelect = jest.fn();
    const view = (choices: DropDownOption[]) => (
      <DropDown options={choices} selectedKey="alto" onSelect={onSelect} label="Nivel" />
    );
    render(view(options('Bajo', 'Alto')));
    screen.rerender(view(options('Bajo', 'Medio', 'Alto')));
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.queryByRole('option')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Nivel' }));
    expect(screen.getAllByRole('option').map((item) => item.props.accessibilityLabel)).toEqual([
      'Bajo',
      'Medio',
      'Alto',
    ]);
    fireEvent.press(screen.getByRole('option', { name: 'Medio' }));
    expect(onSelect).toHaveBeenCalledWith('medio');
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();

    // Closing from the scrim keeps the answer and removes the window too.
    fireEvent.press(screen.getByRole('button', { name: 'Nivel' }));
    fireEvent.press(screen.getByLabelText('Cerrar lista'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });
});
