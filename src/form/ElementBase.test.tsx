import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ElementBase } from './ElementBase';
import { el } from './test_support';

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
    expect(screen.getByText('Primero')).toHaveStyle({ color: '#d9534f', fontWeight: 'bold' });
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
});
