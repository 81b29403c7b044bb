/*
 * Checks that a flash message raised while the date picker is open shows up inside the picker's
 * modal window, and that it survives the closing of that window. It uses the web date picker and a
 * real `UiHost` rather than fakes, because what matters is where the host draws the message.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installPlatform } from '@/platform';
import { webDatePicker } from '@/platform/testing/adapters';
import { createUiHub } from '@/ui/services';
import { UiHost } from '@/ui/UiHost';
import { el, formOf, openStore } from '../test_support';
import { DateElement } from './DateElement';
import { renderElement } from './testing/render_element';

let restore: () => void;
beforeEach(() => {
  restore = installPlatform({ datePicker: webDatePicker });
});
afterEach(() => restore());

/**
 * Given up front because `SafeAreaProvider` draws its children only once it knows the insets, and
 * no native side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

it("draws a flash raised while the date picker is open inside the picker's window", () => {
  jest.useFakeTimers();
  try {
    const element = el('d', 'date', { name: 'Fecha de visita' });
    const hub = createUiHub();
    renderElement(
      openStore(formOf(element)),
      <SafeAreaProvider initialMetrics={metrics}>
        <UiHost hub={hub}>
          <DateElement id="d" review={false} enclosingId={null} />
        </UiHost>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Fecha de visita' }));
    // The title text confirms that the first modal found is the picker's.
    const [picker] = screen.UNSAFE_getAllByType(Modal);
    expect(within(picker).getByText('Elija la fecha')).toBeTruthy();

    act(() => hub.flash({ message: 'Sin conexión', type: 'danger' }));
    expect(within(picker).getByTestId('flash-danger')).toBeTruthy();
    // Exactly one copy on the whole screen: the host must not draw it a second time behind the
    // window.
    expect(screen.getAllByText('Sin conexión')).toHaveLength(1);

    // With the picker cancelled no modal is left, so the single copy found afterwards is drawn by
    // the page itself.
    fireEvent.press(within(picker).getByText('Cancelar'));
    expect(screen.UNSAFE_queryAllByType(Modal)).toEqual([]);
    expect(screen.getAllByText('Sin conexión')).toHaveLength(1);
  } finally {
    // In `finally`, so a failed expectation does not leave fake timers on.
    jest.useRealTimers();
  }
});
