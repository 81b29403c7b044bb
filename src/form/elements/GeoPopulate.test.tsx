import { act, fireEvent, screen } from '@testing-library/react-native';
import { installPlatform } from '@/platform';
import { createFakePosition, fakePositionRecord } from '@/platform/testing';
import { el, formOf, openStore } from '../test_support';
import { GeoElement } from './GeoElement';
import { PopulateElement } from './PopulateElement';
import { fakeServices, renderElement } from './testing/render_element';

describe('GeoElement', () => {
  let position: ReturnType<typeof createFakePosition>;
  let restore: () => void;
  beforeEach(() => {
    position = createFakePosition();
    restore = installPlatform({ position });
  });
  afterEach(() => restore());

  function shown() {
    const store = openStore(formOf(el('g', 'geo', { name: 'Ubicacion' })));
    const services = fakeServices();
    renderElement(store, <GeoElement id="g" review={false} enclosingId={null} />, services);
    return { store, services };
  }

  it('hides the button while locating, so two quick presses make one request', async () => {
    const { store } = shown();
    position.hold = true;
    position.answers.push(fakePositionRecord(-34.61, -58.38));
    fireEvent.press(screen.getByRole('button', { name: 'Ubicar' }));
    expect(screen.queryByRole('button', { name: 'Ubicar' })).toBeNull();
    await act(async () => position.release());
    expect(position.requests).toBe(1);
    expect(store.getPayload('g').value).toEqual(fakePositionRecord(-34.61, -58.38));
    expect(screen.getByDisplayValue('-34.61,-58.38')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ubicar' })).toBeTruthy();
  });

  it('alerts "GPS no disponible" with the failure when the permission is refused', async () => {
    const { store, services } = shown();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ubicar' })));
    expect(services.alert).toHaveBeenCalledWith(
      'Error',
      'GPS no disponible. Por favor, activalo en alta precision\n {"code":"denied","message":"User denied Geolocation"}',
    );
    expect(store.getPayload('g').value).toBeNull();
    expect(screen.getByRole('button', { name: 'Ubicar' })).toBeTruthy();
  });
});

describe('PopulateElement', () => {
  it('asks with its parameters and fills the targets; disabled while the answer is due', async () => {
    const store = openStore(
      formOf(
        el('cliente', 'select'),
        el('p', 'populate', {
          name: 'Traer',
          integration: {
            id: 3,
            dynamicParams: { cliente: 'cliente' },
            populateValues: { razon: 'r' },
          },
        }),
        el('r', 'text'),
      ),
      { cliente: { value: 'C-1|Uno', valid: true } },
    );
    const services = fakeServices();
    let answer: (value: unknown) => void = () => undefined;
    services.getIntegration.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderElement(store, <PopulateElement id="p" review={false} enclosingId={null} />, services);
    const button = screen.getByRole('button', { name: 'Buscar Traer' });
    fireEvent.press(button);
    expect(button.props.accessibilityState.disabled).toBe(true);
    // Nobody types into the row: it has the read-only look.
    expect(screen.getByTestId('input-row-p')).toHaveStyle({ backgroundColor: '#f2f2f2' });
    await act(async () => answer({ razon: 'Metalurgica' }));
    expect(services.getIntegration).toHaveBeenCalledWith(3, { cliente: 'C-1|Uno' });
    expect(store.getPayload('r').value).toBe('Metalurgica');
    expect(button.props.accessibilityState.disabled).toBe(false);
  });
});
