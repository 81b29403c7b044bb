import { el, formOf, openStore } from './test_support';
import { watchValidateElement, type ValidateServices } from './validate_element';

const form = formOf(
  el('code', 'text'),
  el('v', 'validate', {
    name: 'Cliente',
    integration: { id: 'int-1', dynamicParams: { rut: 'code' } },
  }),
  el('bare', 'validate', { name: '', label: 'Sin parametros' }),
);

function services(
  answer: unknown,
): ValidateServices & { alert: jest.Mock; getIntegration: jest.Mock } {
  return { alert: jest.fn(), getIntegration: jest.fn().mockResolvedValue(answer) };
}

describe('validate element', () => {
  it.each<[unknown, unknown, unknown]>([
    [true, true, true],
    [false, false, false],
    ['ok', 'ok', 'ok'],
    [null, null, true], // no validity passed: the rules decide
  ])('answer %p is stored as value %p and validity %p', async (answer, value, valid) => {
    const store = openStore(form);
    store.updPayload('code', '12-3');
    const api = services(answer);
    const watch = watchValidateElement(store, 'v', api, false);
    await watch.press();
    expect(api.getIntegration).toHaveBeenCalledWith('int-1', { rut: '12-3' });
    expect(store.getPayload('v')).toMatchObject({ value, valid });
  });

  it('is invalid when shown, and again when a parameter changes after a positive answer', async () => {
    const store = openStore(form);
    store.updPayload('code', 'A');
    store.updPayload('v', true, true);
    const watch = watchValidateElement(store, 'v', services(true), false);
    expect(store.getPayload('v')).toMatchObject({ value: undefined, valid: false });
    await watch.press();
    expect(store.getPayload('v').valid).toBe(true);
    store.updPayload('code', 'A'); // same value: nothing
    expect(store.getPayload('v').valid).toBe(true);
    store.updPayload('code', 'B');
    expect(store.getPayload('v')).toMatchObject({ value: undefined, valid: false });
  });

  it('without parameters alerts each time they are computed, and never resets', () => {
    const store = openStore(form);
    const api = services(true);
    watchValidateElement(store, 'bare', api, false);
    store.updPayload('code', 'x');
    expect(api.alert).toHaveBeenCalledTimes(2);
    expect(api.alert).toHaveBeenCalledWith(
      'ERROR',
      'Error en el campo Validacion: \n  "Sin parametros"',
    );
    expect(store.getPayload('bare').valid).toBe(true);
  });

  it('in review mode nothing changes and without integration id the button does nothing', async () => {
    const store = openStore(form);
    store.updPayload('v', true, true);
    watchValidateElement(store, 'v', services(true), true);
    expect(store.getPayload('v').value).toBe(true);
    const api = services(true);
    await watchValidateElement(store, 'bare', api, true).press();
    expect(api.getIntegration).not.toHaveBeenCalled();
  });
});
