import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Element } from '@/form';
import { fakeServices, renderElement } from '@/form/elements/testing/render_element';
import { el, formOf, openStore } from '@/form/test_support';
import { installPlatform } from '@/platform';
import { createFakeCodeScanner, type FakeCodeScanner } from '@/platform/testing';
import { CodeScanElement } from './CodeScanElement';

let scanner: FakeCodeScanner;
let restore: () => void;

const code = (populateValues: Record<string, string> | null) =>
  el('codigo', 'qr', {
    name: 'Codigo',
    integration: populateValues
      ? { id: 'eq', dynamicParams: { codigo: 'codigo' }, populateValues }
      : undefined,
  });

function shown(element: Element, ...others: Element[]) {
  const store = openStore(formOf(element, ...others));
  const services = fakeServices();
  renderElement(store, <CodeScanElement id="codigo" review={false} enclosingId={null} />, services);
  return { store, services };
}

const targets = [el('marca', 'text'), el('modelo', 'text')];
const MAP = { marca: 'marca', modelo: 'modelo' };

beforeEach(() => {
  scanner = createFakeCodeScanner();
  restore = installPlatform({ codeScanner: scanner });
});
afterEach(() => restore());

describe('CodeScanElement', () => {
  it('stores the first code read, closes the scanner and fills the targets', async () => {
    const { store, services } = shown(code(MAP), ...targets);
    services.getIntegration.mockResolvedValue({ marca: 'Toyota', modelo: '8FBE15' });
    fireEvent.press(screen.getByRole('button', { name: 'Escanear' }));
    expect(screen.getByText('Escanear codigo')).toBeTruthy();
    await act(async () => {
      scanner.props!.onCode('EQ-1002');
      scanner.props?.onCode('EQ-9999');
    });
    expect(store.getPayload('codigo').value).toBe('EQ-1002');
    expect(services.getIntegration).toHaveBeenCalledTimes(1);
    expect(services.getIntegration).toHaveBeenCalledWith('eq', { codigo: 'EQ-1002' });
    expect(store.getPayload('marca').value).toBe('Toyota');
    expect(store.getPayload('modelo').value).toBe('8FBE15');
    expect(screen.queryByTestId('code-scanner')).toBeNull();
  });

  it('stores and asks at every keystroke', async () => {
    const { store, services } = shown(code(MAP), ...targets);
    const stored: unknown[] = [];
    store.subscribeEntry('codigo', () => stored.push(store.getPayload('codigo').value));
    const input = screen.getByLabelText('Codigo');
    await act(async () => {
      fireEvent.changeText(input, 'E');
      fireEvent.changeText(input, 'EQ');
      fireEvent.changeText(input, 'EQ-');
    });
    expect(stored).toEqual(['E', 'EQ', 'EQ-']);
    expect(services.getIntegration.mock.calls.map(([, params]) => params)).toEqual([
      { codigo: 'E' },
      { codigo: 'EQ' },
      { codigo: 'EQ-' },
    ]);
  });

  it('keeps the newest text’s answer when an older answer comes back later', async () => {
    const { store, services } = shown(code(MAP), ...targets);
    const answers: ((value: unknown) => void)[] = [];
    services.getIntegration.mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const input = screen.getByLabelText('Codigo');
    act(() => {
      fireEvent.changeText(input, 'EQ-100');
      fireEvent.changeText(input, 'EQ-1001');
    });
    await act(async () => answers[1]({ marca: 'Atlas Copco', modelo: 'GA 37' }));
    await act(async () => answers[0]({ marca: 'Viejo', modelo: 'Viejo' }));
    expect(store.getPayload('marca').value).toBe('Atlas Copco');
    expect(store.getPayload('modelo').value).toBe('GA 37');
  });

  it('stops the fill at a target the form lacks', async () => {
    const { store, services } = shown(
      code({ marca: 'marca', falta: 'no_existe', modelo: 'modelo' }),
      ...targets,
    );
    services.getIntegration.mockResolvedValue({ marca: 'Haas', falta: 1, modelo: 'ST-20' });
    await act(async () => fireEvent.changeText(screen.getByLabelText('Codigo'), 'EQ-1003'));
    expect(store.getPayload('marca').value).toBe('Haas');
    expect(store.getPayload('modelo').value).toBeNull();
  });

  it('only stores the text without an integration', async () => {
    const { store, services } = shown(code(null));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Codigo'), 'X1'));
    expect(store.getPayload('codigo').value).toBe('X1');
    expect(services.getIntegration).not.toHaveBeenCalled();
  });
});
