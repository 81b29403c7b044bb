import { el } from '../test_support';
import type { Form, Payload } from '@/records';
import { archivedIds, closeBlockers, closeBlockersMessage, type CloseBlocker } from './closability';

const form: Form = {
  id: 1,
  name: 'F',
  pages: [
    {
      id: 1,
      fields: [
        el('nombre', 'text', { name: 'Nombre' }),
        el('grupo', 'group', { nodes: [el('tablero', 'text', { name: '', label: 'Tablero' })] }),
        el('viejo', 'text', { isArchived: true }),
      ],
    },
    {
      id: 2,
      fields: [
        el('oculto', 'text', { name: 'Oculto', templateData: { hidden: true } }),
        el('validar', 'validate', { name: 'Validar' }),
        el('ok', 'text', { name: 'Listo' }),
      ],
    },
  ],
};

describe('closeBlockers', () => {
  it('lists the entries holding the item back in page order, hidden ones too', () => {
    const payload: Payload = {
      // Stored out of order: the list follows the pages.
      oculto: { value: null, valid: false },
      nombre: { value: null, valid: false },
      tablero: { value: null, valid: false },
      viejo: { value: null, valid: false },
      validar: { value: null, valid: null, type: 'validate' },
      ok: { value: 'x', valid: true },
    };
    expect(closeBlockers(form, payload, archivedIds(form))).toEqual([
      { id: 'nombre', label: 'Nombre', page: 0 },
      { id: 'tablero', label: 'Tablero', page: 0 },
      { id: 'oculto', label: 'Oculto', page: 1 },
      { id: 'validar', label: 'Validar', page: 1 },
    ]);
  });

  it('skips inactive groups and validate entries with any answer; none when all is valid', () => {
    const payload: Payload = {
      tablero: { value: null, valid: false, inactiveGroup: true },
      validar: { value: null, valid: 'respuesta', type: 'validate' },
      ok: { value: 'x', valid: true },
    };
    expect(closeBlockers(form, payload, archivedIds(form))).toEqual([]);
  });
});

describe('closeBlockersMessage', () => {
  const blocker = (label: string, page: number): CloseBlocker => ({ id: label, label, page });

  it.each([
    [
      'labels of the page shown alone, others with their page',
      [blocker('Nombre', 0), blocker('Firma', 1)],
      1,
      'Para cerrar, complete o corrija: Nombre (página 1), Firma',
    ],
    [
      'more than six counted',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((l) => blocker(l, 0)),
      0,
      'Para cerrar, complete o corrija: a, b, c, d, e, f y 2 más',
    ],
  ])('%s', (_, blockers, page, text) => {
    expect(closeBlockersMessage(blockers, page)).toBe(text);
  });
});
