import { act, fireEvent, screen } from '@testing-library/react-native';
import { installPlatform } from '@/platform';
import { createFakeDatePicker, type FakeDatePicker } from '@/platform/testing';
import { el, formOf, openStore } from '../test_support';
import type { Element } from '@/records';
import { pickerLimits } from './date_limits';
import { DateElement } from './DateElement';
import { TimeElement } from './TimeElement';
import { fakeServices, renderElement } from './testing/render_element';

let picker: FakeDatePicker;
let restore: () => void;

const NOW = new Date('2024-03-05T15:00:00.000Z');
const local = (text: string) => new Date(text);

beforeEach(() => {
  picker = createFakeDatePicker();
  restore = installPlatform({ datePicker: picker });
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  restore();
  jest.useRealTimers();
});

function opened(element: Element, startedAt: Date) {
  const store = openStore(formOf(element));
  store.itemActive.item._startedAt = startedAt;
  const services = fakeServices();
  const View = element.type === 'time' ? TimeElement : DateElement;
  renderElement(store, <View id={element.id} review={false} enclosingId={null} />, services);
  fireEvent.press(screen.getByRole('button', { name: element.name }));
  return { store, services };
}

describe('date and time limits', () => {
  it.each([
    ['date, no permissions: only today', el('d', 'date'), 'date', 0, 0],
    [
      'date, 7 days back and 2 ahead',
      el('d', 'date', {
        validation: { allowPrevious: true, maxPrevious: 7, allowFuture: true, maxFuture: 2 },
      }),
      'date',
      -7 * 24,
      2 * 24,
    ],
    [
      'time, 12 hours back',
      el('t', 'time', { validation: { allowPrevious: true, maxPrevious: 12 } }),
      'time',
      -12,
      null,
    ],
    [
      'date, unlimited both ways',
      el('d', 'date', {
        templateData: { allow_old_dates: true },
        validation: { allowFuture: true },
      }),
      'date',
      null,
      null,
    ],
  ] as const)('%s', (_, element, mode, minHours, maxHours) => {
    const limits = pickerLimits(element, mode, NOW);
    const at = (hours: number | null) =>
      hours === null ? null : new Date(NOW.getTime() + hours * 3_600_000);
    expect(limits).toEqual({ minimum: at(minHours), maximum: at(maxHours) });
  });
});

describe('DateTimeField', () => {
  const started = local('2024-03-05T10:00:00');

  it('refuses a time before the item started with an alert that opens the picker again', () => {
    const element = el('t', 'time', { name: 'Hora', validation: { allowPrevious: true } });
    const { store, services } = opened(element, started);
    expect(picker.props?.minimum).toBeNull();
    act(() => picker.props!.onConfirm(local('2024-03-05T09:30:00')));
    expect(store.getPayload('t').value).toBeNull();
    expect(services.alert).toHaveBeenCalledWith(
      'No se permiten valores anteriores al actual',
      undefined,
      [expect.objectContaining({ text: 'Cerrar' })],
      { cancelable: false },
    );
    picker.props = null;
    act(() => services.alert.mock.calls[0][2]![0].onPress!());
    expect(picker.props).not.toBeNull();
    act(() => picker.props!.onConfirm(local('2024-03-05T10:30:45')));
    expect(store.getPayload('t').value).toEqual(local('2024-03-05T10:30:00'));
    expect(screen.getByRole('button', { name: 'Hora', value: { text: '10:30' } })).toBeTruthy();
  });

  it('accepts earlier values when a previous window is set, and shows the date', () => {
    const element = el('d', 'date', {
      name: 'Dia',
      validation: { allowPrevious: true, maxPrevious: 7 },
    });
    const { store, services } = opened(element, started);
    act(() => picker.props!.onConfirm(local('2024-03-01T15:00:00')));
    expect(services.alert).not.toHaveBeenCalled();
    expect(store.getPayload('d').value).toEqual(local('2024-03-01T15:00:00'));
    expect(screen.getByRole('button', { name: 'Dia', value: { text: '2024-03-01' } })).toBeTruthy();
  });

  it('cancelling closes the picker and stores nothing', () => {
    const { store } = opened(el('d', 'date', { name: 'Dia' }), started);
    act(() => picker.props!.onCancel());
    expect(store.getPayload('d').value).toBeNull();
  });
});

describe('read-only date and time rows', () => {
  const READ_ONLY_LOOK = { backgroundColor: '#f2f2f2' };

  it.each([
    ['date', DateElement, true],
    ['time', TimeElement, true],
    ['date', DateElement, false],
  ] as const)('%s with readOnly %p: look and picker follow it', (type, View, readOnly) => {
    const store = openStore(formOf(el('d', type, { name: 'Dia', templateData: { readOnly } })));
    renderElement(store, <View id="d" review={false} enclosingId={null} />, fakeServices());
    const row = screen.getByTestId('input-row-d');
    if (readOnly) expect(row).toHaveStyle(READ_ONLY_LOOK);
    else expect(row).not.toHaveStyle(READ_ONLY_LOOK);
    fireEvent.press(screen.getByRole('button', { name: 'Dia' }));
    expect(picker.props !== null).toBe(!readOnly);
  });
});
