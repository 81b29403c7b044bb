import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CheckboxElement } from './elements/CheckboxElement';
import { ElementBase } from './ElementBase';
import { ItemActiveProvider } from './ItemActiveProvider';
import { el, formOf, openStore } from './test_support';

describe('ElementBase', () => {
  it('draws label, buttons, content and the errors in order', () => {
    render(
      <ElementBase
        element={el('e', 'text', {
          name: 'Nombre',
          templateData: { textColor: '#123', backgroundColor: '#eee' },
        })}
        errors={['Primero', 'Segundo']}
        leftButton={<Text>izq</Text>}
        rightButton={<Text>der</Text>}
      >
        <Text>contenido</Text>
      </ElementBase>,
    );
    expect(screen.getByText('Nombre')).toHaveStyle({ color: '#123', fontWeight: 'bold' });
    expect(screen.getByTestId('element-e')).toHaveStyle({ backgroundColor: '#eee' });
    expect(screen.getByTestId('element-error-mark')).toBeOnTheScreen();
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts.filter((t) => typeof t === 'string')).toEqual([
      'izq',
      'Nombre',
      'der',
      'contenido',
      'Primero',
      'Segundo',
    ]);
    expect(screen.getByText('Primero')).toHaveStyle({ color: '#c9302c', fontWeight: 'bold' });
  });

  it('without errors shows no mark and no footer; defaults to black on white', () => {
    render(<ElementBase element={el('e', 'text', { name: '', label: 'Etiqueta' })} errors={[]} />);
    expect(screen.getByText('Etiqueta')).toHaveStyle({ color: '#000' });
    expect(screen.getByTestId('element-e')).toHaveStyle({ backgroundColor: '#fff' });
    expect(screen.queryByTestId('element-error-mark')).toBeNull();
    expect(screen.queryByTestId('element-errors')).toBeNull();
  });

  it('a hidden element draws nothing', () => {
    render(
      <ElementBase element={el('e', 'text', { templateData: { hidden: true } })} errors={['x']}>
        <Text>contenido</Text>
      </ElementBase>,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it('a required element shows the red mark after its label, also a check box', () => {
    const required = { validation: { required: true } };
    const form = formOf(
      el('t', 'text', { name: 'Texto', ...required }),
      el('c', 'checkbox', { name: 'Casilla', ...required }),
      el('o', 'text', { name: 'Opcional' }),
    );
    render(
      <ItemActiveProvider store={openStore(form)}>
        <ElementBase element={form.pages[0]!.fields[0]!} />
        <CheckboxElement id="c" review={false} enclosingId={null} />
        <ElementBase element={form.pages[0]!.fields[2]!} />
      </ItemActiveProvider>,
    );
    const marks = screen.getAllByTestId('element-required-mark');
    expect(marks).toHaveLength(2);
    for (const mark of marks) expect(mark).toHaveStyle({ color: '#d9534f' });
    expect(screen.getByTestId('element-t')).toContainElement(marks[0]!);
    expect(screen.getByTestId('element-c')).toContainElement(marks[1]!);
  });

  it('says "requerido" for the mark, and a new error at once from a region there before it', () => {
    const element = el('e', 'text', { name: 'Nombre', validation: { required: true } });
    const { rerender } = render(<ElementBase element={element} errors={[]} />);
    expect(screen.getByRole('img', { name: 'requerido' })).toHaveTextContent('*');
    const region = screen.UNSAFE_root.find(
      (node) => node.props.accessibilityLiveRegion === 'assertive' && typeof node.type === 'string',
    );
    rerender(<ElementBase element={element} errors={['Este campo es requerido']} />);
    expect(region).toHaveTextContent('Este campo es requerido');
    expect(screen.getByRole('img', { name: 'error' })).toBeTruthy();
  });
});
