import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppModal } from './AppModal';
import { BusyOverlay } from './BusyOverlay';
import { DropDown } from './DropDown';
import { FlashBanner } from './FlashBanner';
import { FlashController } from './flash_controller';
import { HeaderBar, HeaderButton } from './HeaderBar';
import { OutOfReach } from './OutOfReach';
import { createUiHub } from './services';
import { UiHost } from './UiHost';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const inSafeArea = (children: React.ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);

describe('icon-only header buttons', () => {
  it('are buttons named in Spanish, and a toggle says whether it is on', () => {
    const onPress = jest.fn();
    render(
      inSafeArea(
        <HeaderBar
          title="Inspeccion"
          onBack={onPress}
          onMenu={onPress}
          actions={
            <>
              <HeaderButton icon="check" label="Revisar" onPress={onPress} />
              <HeaderButton icon="edit" label="Lápiz" active onPress={onPress} />
              <HeaderButton icon="text-fields" label="Texto" active={false} onPress={onPress} />
            </>
          }
        />,
      ),
    );
    for (const name of ['Volver', 'Menú', 'Revisar']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('header', { name: 'Inspeccion' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lápiz', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Texto', selected: false })).toBeTruthy();
  });
});

describe('live regions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['danger', 'alert', 'assertive'],
    ['success', 'status', 'polite'],
  ] as const)('a %s flash is an %s said %s', (type, role, live) => {
    const flash = new FlashController();
    render(inSafeArea(<FlashBanner controller={flash} />));
    act(() => flash.show({ message: 'Para cerrar, complete o corrija: Firma', type }));
    const banner = screen.getByRole(role, { name: 'Para cerrar, complete o corrija: Firma' });
    expect(banner.props.accessibilityLiveRegion).toBe(live);
  });

  it('the busy lines are a polite status under a named spinner, in a named region', () => {
    render(<BusyOverlay visible lines={['Subida de archivos', '# 1/3']} />);
    const lines = screen.getByRole('status');
    expect(lines).toHaveTextContent('Subida de archivos\n# 1/3');
    expect(lines.props.accessibilityLiveRegion).toBe('polite');
    const named = screen.getAllByLabelText('Procesando').map((node) => node.props.role);
    expect(named).toEqual(['region', 'progressbar']);
  });
});

describe('windows and choices', () => {
  it('a window carries its name', () => {
    render(
      <AppModal label="Elija las opciones" onRequestClose={() => undefined}>
        <Text>contenido</Text>
      </AppModal>,
    );
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Elija las opciones');
  });

  it('a drop-down says its choice, and its options say which one is selected', () => {
    const options = [
      { key: 'b', label: 'Bajo' },
      { key: 'a', label: 'Alto' },
    ];
    render(<DropDown options={options} selectedKey="a" onSelect={jest.fn()} label="Nivel" />);
    const control = screen.getByRole('button', { name: 'Nivel', expanded: false });
    expect(control.props.accessibilityValue).toEqual({ text: 'Alto' });
    fireEvent.press(control);
    expect(screen.getByRole('button', { name: 'Nivel', expanded: true })).toBeTruthy();
    expect(screen.getByRole('option', { name: 'Alto', selected: true })).toBeTruthy();
    expect(screen.getByRole('option', { name: 'Bajo', selected: false })).toBeTruthy();
  });

  it('a window under another, and a view out of reach, are hidden from the reader', () => {
    const hub = createUiHub();
    const view = (hidden: boolean) =>
      inSafeArea(
        <UiHost hub={hub}>
          <AppModal label="Firmar" onRequestClose={() => undefined}>
            <Text>Area de firma</Text>
          </AppModal>
          <OutOfReach hidden={hidden}>
            <Text>Menú lateral</Text>
          </OutOfReach>
        </UiHost>,
      );
    render(view(true));
    expect(screen.getByText('Area de firma')).toBeTruthy();
    expect(screen.queryByText('Menú lateral')).toBeNull();
    act(() => hub.alert('Firma vacia'));
    expect(screen.queryByText('Area de firma')).toBeNull();
    expect(screen.getByText('Firma vacia')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Area de firma')).toBeTruthy();
    screen.rerender(view(false));
    expect(screen.getByText('Menú lateral')).toBeTruthy();
  });
});
