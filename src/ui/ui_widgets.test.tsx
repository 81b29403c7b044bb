import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BusyOverlay } from './BusyOverlay';
import { DialogController } from './dialog_controller';
import { DialogHost } from './DialogHost';
import { FlashBanner } from './FlashBanner';
import { FlashController } from './flash_controller';
import { FullScreenWindow } from './FullScreenWindow';
import { createUiHub } from './services';
import { UiHost } from './UiHost';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('DialogHost', () => {
  it('shows the newest dialog and runs a button after closing it', () => {
    const dialogs = new DialogController();
    const onAccept = jest.fn(() => dialogs.show({ title: 'Siguiente' }));
    render(<DialogHost controller={dialogs} />);
    act(() => {
      dialogs.show({
        title: 'Cerrar sesion',
        message: '¿Estas seguro?',
        buttons: [{ text: 'Cancelar' }, { text: 'Aceptar', onPress: onAccept }],
      });
    });
    expect(screen.getByText('¿Estas seguro?')).toBeTruthy();
    fireEvent.press(screen.getByText('ACEPTAR'));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Cerrar sesion')).toBeNull();
    expect(screen.getByText('Siguiente')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with cancelable %p a tap outside leaves %i dialog', (cancelable, left) => {
    const dialogs = new DialogController();
    render(<DialogHost controller={dialogs} />);
    act(() => {
      dialogs.show({ title: 'Pregunta', cancelable });
    });
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(dialogs.getSnapshot()).toHaveLength(left);
  });
});

describe('FlashBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for its display time, and a newer one replaces it', () => {
    const flash = new FlashController();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <FlashBanner controller={flash} />
      </SafeAreaProvider>,
    );
    act(() => flash.show({ message: 'Usuario deslogueado', type: 'success', duration: 1000 }));
    expect(screen.getByTestId('flash-success')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    act(() => flash.show({ message: 'Fallo', type: 'danger', duration: 1000 }));
    act(() => jest.advanceTimersByTime(700));
    expect(screen.getByText('Fallo')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Fallo')).toBeNull();
  });
});

describe('UiHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The windows (native windows on Android) that hold the banner; none when the root does. */
  const windowsWithBanner = () =>
    screen
      .UNSAFE_getAllByType(Modal)
      .filter((window) => within(window).queryByTestId('flash-danger'));

  it('draws the banner inside the topmost open window, and back over the root once it closes', () => {
    const hub = createUiHub();
    const view = (open: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <UiHost hub={hub}>
          <FullScreenWindow visible={open} title="Dibujo" onClose={() => undefined}>
            {null}
          </FullScreenWindow>
        </UiHost>
      </SafeAreaProvider>
    );
    render(view(true));
    const [sketchWindow] = screen.UNSAFE_getAllByType(Modal);
    act(() => hub.flash({ message: 'No se pudo guardar el dibujo', type: 'danger' }));
    expect(windowsWithBanner()).toEqual([sketchWindow]);
    expect(screen.getAllByText('No se pudo guardar el dibujo')).toHaveLength(1);

    // A question asked over the window is the topmost window now.
    act(() => hub.alert('¿Descartar el dibujo?'));
    const shown = windowsWithBanner();
    expect(shown).toHaveLength(1);
    const [question] = shown;
    expect(question).not.toBe(sketchWindow);
    expect(within(question).getByText('¿Descartar el dibujo?')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(windowsWithBanner()).toEqual([sketchWindow]);

    screen.rerender(view(false));
    expect(windowsWithBanner()).toEqual([]);
    expect(screen.getAllByText('No se pudo guardar el dibujo')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('flash-danger'));
    expect(screen.queryByText('No se pudo guardar el dibujo')).toBeNull();
  });
});

describe('the flash banner', () => {
  const host = (hub: ReturnType<typeof createUiHub>) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <UiHost hub={hub} />
    </SafeAreaProvider>
  );

  it('shows its second line, and its action hides it and acts once', () => {
    const hub = createUiHub();
    const undo = jest.fn();
    render(host(hub));
    act(() =>
      hub.flash({
        message: 'Registro eliminado',
        description: 'Toque para cerrar',
        type: 'success',
        action: { label: 'Deshacer', onPress: undo },
      }),
    );
    expect(screen.getByText('Toque para cerrar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Deshacer' }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Registro eliminado')).toBeNull();
  });

  it('is taken off when asked, and a later message shows again', () => {
    const hub = createUiHub();
    render(host(hub));
    act(() => hub.flash({ message: 'Usuario o contraseña invalidos', type: 'danger' }));
    act(() => hub.hideFlash());
    expect(screen.queryByTestId('flash-danger')).toBeNull();
    act(() => hub.flash({ message: 'Sin red', type: 'danger' }));
    expect(screen.getByText('Sin red')).toBeTruthy();
  });
});

describe('BusyOverlay', () => {
  const shownText = () => screen.getByTestId('busy-lines').props.children as string;

  it('shows every busy line in order, and nothing when idle', () => {
    const { rerender } = render(<BusyOverlay visible lines={['Subida de archivos', '# 1/3']} />);
    expect(shownText().split('\n')).toEqual(['Subida de archivos', '# 1/3']);
    rerender(<BusyOverlay visible={false} lines={['x']} />);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('redraws a changed line in the same text, in its place', () => {
    // As during an upload: the newest event goes in second, under the heading.
    const { rerender } = render(
      <BusyOverlay visible lines={['Subida de archivos', 'a.jpg: 100%', 'a.jpg: 0 %']} />,
    );
    const text = screen.getByTestId('busy-lines');
    // The same text twice (a file sent again) shows twice, each line in its place.
    const lines = ['Subida de archivos', 'a.jpg: 100%', 'b.jpg: 40 %', 'a.jpg: 100%', 'a.jpg: 0 %'];
    rerender(<BusyOverlay visible lines={lines} />);
    expect(shownText().split('\n')).toEqual(lines);
    expect(screen.getByTestId('busy-lines') === text).toBe(true);
  });
});
