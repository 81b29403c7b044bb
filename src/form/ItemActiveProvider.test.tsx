import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { registerFormulaReaction } from './formula/formula_reaction';
import { ItemActiveProvider, useEntry, useItemActive } from './ItemActiveProvider';
import type { Element } from '@/records';
import { el, formOf, openStore } from './test_support';

const fields: Element[] = Array.from({ length: 300 }, (_, i) => el(`f${i}`, 'text'));
fields.push(
  el('fx', 'formula', {
    templateData: {
      formula: { formula: 'A+1', variables: [{ variable: 'A', dataSource: { id: 'f0' } }] },
    },
  }),
);

describe('selector hooks', () => {
  it('a change re-renders only the views that show what it touched', () => {
    const store = openStore(formOf(...fields));
    registerFormulaReaction(store, 'fx');
    const renders = new Map<string, number>();
    function Field({ id }: { id: string }) {
      const { value } = useEntry(id);
      renders.set(id, (renders.get(id) ?? 0) + 1);
      return <Text testID={id}>{String(value ?? '')}</Text>;
    }
    render(
      <ItemActiveProvider store={store}>
        {fields.map(({ id }) => (
          <Field key={id} id={id} />
        ))}
      </ItemActiveProvider>,
    );
    renders.clear();
    act(() => store.updPayload('f0', '41'));
    expect(screen.getByTestId('fx')).toHaveTextContent('42');
    expect([...renders.keys()].sort()).toEqual(['f0', 'fx']);
  });

  it('useItemActive follows every published change', () => {
    const store = openStore(formOf(el('a', 'text')));
    function Editor() {
      const state = useItemActive();
      return <Text testID="value">{String(state.item.payload.a?.value ?? 'none')}</Text>;
    }
    render(
      <ItemActiveProvider store={store}>
        <Editor />
      </ItemActiveProvider>,
    );
    act(() => store.updPayload('a', 'x'));
    expect(screen.getByTestId('value')).toHaveTextContent('x');
  });
});
