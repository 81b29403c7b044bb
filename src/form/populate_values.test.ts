import { fillPopulateValues } from './populate_values';
import { el, formOf, openStore } from './test_support';

const form = formOf(
  el('razon', 'text'),
  el('equipos', 'simplelist', { nodes: [el('nombre', 'text'), el('cantidad', 'number')] }),
  el('despues', 'text'),
);
const mapping = { razonSocial: 'razon', equipos: 'equipos', falta: 'no_existe', otro: 'despues' };

describe('fillPopulateValues', () => {
  it('fills a text and turns rows of cells into list records keyed by the cell ids', () => {
    const store = openStore(form);
    const cells = [
      { id: 'nombre', value: 'Bomba' },
      { id: 'cantidad', value: 2 },
    ];
    fillPopulateValues(store, mapping, {
      razonSocial: 'Metalurgica',
      equipos: [cells, { nombre: { value: 'Ya record' } }],
      otro: 'x',
    });
    expect(store.getPayload('razon').value).toBe('Metalurgica');
    expect(store.getPayload('equipos').value).toEqual([
      { nombre: cells[0], cantidad: cells[1] },
      { nombre: { value: 'Ya record' } },
    ]);
    // The missing target stops the fill: the key after it is not handled.
    expect(store.getPayload('despues').value).toBeNull();
  });

  it.each([null, 'texto', [1, 2], 7])('writes nothing for the answer %p', (answer) => {
    const store = openStore(form);
    store.updPayload('razon', 'antes');
    fillPopulateValues(store, mapping, answer);
    expect(store.getPayload('razon').value).toBe('antes');
  });

  it('leaves a target absent when the answer lacks its key', () => {
    const store = openStore(form);
    store.updPayload('razon', 'antes');
    fillPopulateValues(store, { razonSocial: 'razon' }, {});
    expect(store.getPayload('razon').value).toBeUndefined();
  });
});
