import { act, fireEvent, screen } from '@testing-library/react-native';
import { el, formOf, openStore } from '../test_support';
import { renderElement } from './testing/render_element';
import { TimestampElement } from './TimestampElement';

const form = formOf(el('ts', 'timestamp', { name: 'Llegada' }));

describe('TimestampElement', () => {
  afterEach(() => jest.useRealTimers());

  it('stores the current instant when switched on, clears it when off, and takes a new one', () => {
    const first = new Date(2024, 2, 10, 9, 5, 7); // local time, as shown
    jest.useFakeTimers({ now: first });
    const store = openStore(form);
    renderElement(store, <TimestampElement id="ts" review={false} enclosingId={null} />);
    const toggle = screen.getByLabelText('Llegada');
    expect(toggle.props.value).toBe(false);

    fireEvent(toggle, 'valueChange', true);
    expect(store.getPayload('ts').value).toEqual(first);
    expect(screen.getByText('2024-03-10 09:05:07')).toBeTruthy();
    expect(screen.getByLabelText('Llegada').props.value).toBe(true);

    fireEvent(toggle, 'valueChange', false);
    expect(store.getPayload('ts').value).toBeUndefined();
    expect(screen.queryByText(/2024-03-10/)).toBeNull();

    act(() => jest.setSystemTime(new Date(2024, 2, 10, 10, 0, 0)));
    fireEvent(toggle, 'valueChange', true);
    expect(screen.getByText('2024-03-10 10:00:00')).toBeTruthy();
  });

  it('in review mode shows a stored instant without the switch', () => {
    const store = openStore(form, {
      ts: { value: new Date(2024, 0, 2, 3, 4, 5).toISOString(), valid: true },
    });
    renderElement(store, <TimestampElement id="ts" review enclosingId={null} />);
    expect(screen.getByText('2024-01-02 03:04:05')).toBeTruthy();
    expect(screen.queryByLabelText('Llegada')).toBeNull();
  });
});
