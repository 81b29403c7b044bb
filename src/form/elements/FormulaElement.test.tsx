import { act, screen } from '@testing-library/react-native';
import { el, formOf, openStore } from '../test_support';
import { FormulaElement } from './FormulaElement';
import { renderElement } from './testing/render_element';

const form = formOf(
  el('a', 'number'),
  el('fx', 'formula', {
    name: 'Total',
    templateData: {
      formula: { formula: 'A*2', variables: [{ variable: 'A', dataSource: { id: 'a' } }] },
    },
  }),
);

describe('FormulaElement', () => {
  it('shows and stores the result as its variables change', () => {
    const store = openStore(form);
    renderElement(store, <FormulaElement id="fx" review={false} enclosingId={null} />);
    expect(screen.getByLabelText('Total').props.value).toBe('0');
    act(() => store.updPayload('a', '4'));
    expect(store.getPayload('fx').value).toBe('8');
    expect(screen.getByLabelText('Total').props.value).toBe('8');
    expect(screen.getByLabelText('Total').props.editable).toBe(false);
  });

  it('in review mode shows the stored value as text and never recomputes', () => {
    const store = openStore(form, {
      a: { value: '4', valid: true },
      fx: { value: '5', valid: true },
    });
    renderElement(store, <FormulaElement id="fx" review enclosingId={null} />);
    act(() => store.updPayload('a', '6'));
    expect(store.getPayload('fx').value).toBe('5');
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.queryByLabelText('Total')).toBeNull();
  });
});
