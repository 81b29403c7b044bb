import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Element } from '@/records';
import { el, formOf, openStore } from '../test_support';
import { ChoiceElement } from './ChoiceElement';
import { renderElement } from './testing/render_element';

const options = (n: number) => Array.from({ length: n }, (_, i) => `o${i}|Opcion ${i}`);

function shown(element: Element, review = false, value?: unknown) {
  const store = openStore(
    formOf(element),
    value === undefined ? undefined : { [element.id]: { value, valid: true } },
  );
  renderElement(store, <ChoiceElement id={element.id} review={review} enclosingId={null} />);
  return store;
}

describe('ChoiceElement', () => {
  it.each([
    [10, false],
    [11, true],
  ])('a drop-down over %i options offers a search: %p', (count, searchable) => {
    shown(el('s', 'select', { name: 'Sucursal', templateData: { options: options(count) } }));
    fireEvent.press(screen.getByRole('button', { name: 'Sucursal' }));
    expect(screen.queryByPlaceholderText('Buscar.....') !== null).toBe(searchable);
  });

  it('picks from the drop-down, filtered by the search, and shows the display text', () => {
    const store = shown(
      el('s', 'select', { name: 'Sucursal', templateData: { options: options(12) } }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sucursal' }));
    fireEvent.changeText(screen.getByPlaceholderText('Buscar.....'), 'opcion 11');
    expect(screen.queryByRole('option', { name: 'Opcion 3' })).toBeNull();
    fireEvent.press(screen.getByRole('option', { name: 'Opcion 11' }));
    expect(store.getPayload('s').value).toBe('o11|Opcion 11');
    expect(screen.getByText('Opcion 11')).toBeTruthy();
  });

  it.each([
    [15, false],
    [16, true],
  ])('the dialog over %i options offers a search: %p', (count, searchable) => {
    shown(el('m', 'multiple', { name: 'Equipos', templateData: { options: options(count) } }));
    fireEvent.press(screen.getByRole('button', { name: 'Elegir Equipos' }));
    expect(screen.getByText('Elija las opciones')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Buscar...') !== null).toBe(searchable);
  });

  it('chooses in the dialog as pressed; a chosen option pressed again is removed', () => {
    const store = shown(
      el('m', 'multiple', { name: 'Equipos', templateData: { options: options(3) } }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Elegir Equipos' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Opcion 2' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Opcion 0' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Opcion 2' }));
    expect(store.getPayload('m').value).toEqual(['o0|Opcion 0']);
    fireEvent.press(screen.getByText('ACEPTAR'));
    expect(screen.getByDisplayValue('Opcion 0, ')).toBeTruthy();
  });

  it('keeps a chosen option button of a select chosen when pressed again', () => {
    const store = shown(
      el('s', 'select', {
        templateData: { options: ['1|Bajo', '2|Alto'], optionsAsButtons: true },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Alto' }));
    fireEvent.press(screen.getByRole('button', { name: 'Alto' }));
    expect(store.getPayload('s').value).toBe('2|Alto');
    expect(screen.getByRole('button', { name: 'Alto', selected: true })).toBeTruthy();
  });

  it('wraps the free answer as typed; the template option then shows as not chosen', async () => {
    const store = shown(
      el('m', 'multiple', {
        templateData: {
          options: ['casco|Casco', 'OTHER|Otro'],
          noModal: true,
          optionsAsButtons: true,
        },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Casco' }));
    fireEvent.press(screen.getByRole('button', { name: 'Otro' }));
    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText('Escriba aqui otra Opcion'), 'arnes'),
    );
    expect(store.getPayload('m').value).toEqual(['casco|Casco', 'OTHER|##arnes##']);
    expect(screen.getByRole('button', { name: 'Otro', selected: false })).toBeTruthy();
    expect(screen.getByPlaceholderText('Escriba aqui otra Opcion')).toBeTruthy();
  });

  it('shows each display text followed by ", " in review mode', () => {
    shown(el('m', 'multiple', { templateData: { options: ['a|Uno'] } }), true, ['a|Uno', 'b|Dos']);
    expect(screen.getByText('Uno, Dos,')).toBeTruthy();
  });
});
