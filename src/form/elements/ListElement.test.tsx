import { act, fireEvent, screen } from '@testing-library/react-native';
import { installPlatform } from '@/platform';
import {
  createFakeDocumentPicker,
  createMemoryFiles,
  type FakeDocumentPicker,
  type MemoryFiles,
} from '@/platform/testing';
import type { Element, ListRecord } from '@/records';
import { FORM_ELEMENT_VIEWS } from '../editor/element_views';
import { el, formOf, openStore } from '../test_support';
import { IMPORT_LIMIT_BYTES, ListElement } from './ListElement';
import { fakeServices, renderElement } from './testing/render_element';

void FORM_ELEMENT_VIEWS; // the record dialog draws its nodes through the editor's views

const list = (templateData: Element['templateData'] = {}) =>
  el('eq', 'simplelist', {
    name: 'Equipos',
    templateData,
    nodes: [
      el('nombre', 'text', {
        name: 'Equipo',
        templateData: { useAsTitle: true },
        validation: { required: true },
      }),
      el('cant', 'number', { name: 'Cantidad' }),
    ],
  });

let picker: FakeDocumentPicker;
let files: MemoryFiles;
let restore: () => void;
beforeEach(() => {
  picker = createFakeDocumentPicker();
  files = createMemoryFiles();
  restore = installPlatform({ documentPicker: picker, files });
});
afterEach(() => restore());

function shown(element = list(), value?: ListRecord[]) {
  const store = openStore(formOf(element), value ? { eq: { value, valid: true } } : undefined);
  const services = fakeServices();
  renderElement(store, <ListElement id="eq" review={false} enclosingId={null} />, services);
  return { store, services, records: () => store.getPayload('eq').value as ListRecord[] | null };
}

const record = (nombre: string): ListRecord => ({
  nombre: { value: nombre, valid: true, type: 'text' },
  cant: { value: null, valid: true, type: 'number' },
});

describe('ListElement', () => {
  it('adds a record through the dialog, accepting only once it is valid', () => {
    const { records } = shown();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
    expect(screen.getByText('Nuevo Registro')).toBeTruthy();
    expect(screen.queryByText('Aceptar')).toBeNull(); // the required name is empty
    fireEvent.changeText(screen.getByLabelText('Equipo'), 'Bomba de agua centrifuga grande');
    fireEvent.press(screen.getByText('Aceptar'));
    expect(records()).toHaveLength(1);
    expect(records()![0]!.nombre!.value).toBe('Bomba de agua centrifuga grande');
    expect(screen.getByText('# 1: Bomba de agua centri')).toBeTruthy();
  });

  it('drops a new record closed without accepting and keeps the changes of an opened one', () => {
    const { store, records } = shown();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
    fireEvent.changeText(screen.getByLabelText('Equipo'), 'Nada');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(records()).toBeNull();
    expect(store.getPayloadChild().parentId).toBeNull();

    act(() => store.updPayload('eq', [record('A')], undefined, undefined, true));
    fireEvent.press(screen.getByText('# 1: A '));
    fireEvent.changeText(screen.getByLabelText('Equipo'), 'B');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(records()![0]!.nombre!.value).toBe('B');
    expect(screen.getByText('# 1: B ')).toBeTruthy();
    expect(store.getPayloadChild().parentId).toBeNull();
  });

  it('edits an opened record in place and deletes another', () => {
    const { records } = shown(list(), [record('A'), record('B')]);
    fireEvent.press(screen.getByText('# 2: B '));
    expect(screen.getByText('Registro #2')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Equipo'), 'B2');
    fireEvent.press(screen.getByText('Aceptar'));
    fireEvent.press(screen.getByRole('button', { name: 'Borrar registro 1' }));
    expect(records()!.map((r) => r.nombre!.value)).toEqual(['B2']);
  });

  it.each([
    ['the first', 0, ['B', 'C']],
    ['the last', 2, ['A', 'B']],
  ])('deletes %s record at once and puts it back in its place on undo', (_which, at, left) => {
    const { records, services } = shown(list(), [record('A'), record('B'), record('C')]);
    fireEvent.press(screen.getByRole('button', { name: `Borrar registro ${at + 1}` }));
    expect(records()!.map((r) => r.nombre!.value)).toEqual(left);
    const [[flash]] = services.flash.mock.calls;
    expect(flash).toMatchObject({ message: 'Registro eliminado', duration: 5000 });
    expect(flash.action?.label).toBe('Deshacer');
    act(() => flash.action!.onPress());
    expect(records()!.map((r) => r.nombre!.value)).toEqual(['A', 'B', 'C']);
    expect(screen.getByText(`# ${at + 1}: ${'ABC'[at]} `)).toBeTruthy();
  });

  it('with lockAdd offers no add or delete, but records still open', () => {
    shown(list({ lockAdd: true }), [record('A')]);
    expect(screen.queryByRole('button', { name: 'Agregar' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Borrar registro/ })).toBeNull();
    fireEvent.press(screen.getByText('# 1: A '));
    expect(screen.getByText('Registro #1')).toBeTruthy();
  });

  it('draws many records a page at a time and shows an added record on its page', () => {
    const many = Array.from({ length: 120 }, (_, i) => record(`E${i + 1}`));
    const { records } = shown(list(), many);
    expect(screen.getByText('1–50 de 120')).toBeTruthy();
    expect(screen.getByText('# 50: E50 ')).toBeTruthy();
    expect(screen.queryByText('# 51: E51 ')).toBeNull();
    expect(screen.getByRole('button', { name: 'Página anterior' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Página siguiente' }));
    expect(screen.queryByText('# 50: E50 ')).toBeNull();
    // The row opens and deletes its own record, not the one at its place on the page.
    fireEvent.press(screen.getByText('# 51: E51 '));
    expect(screen.getByText('Registro #51')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Borrar registro 52' }));
    expect(records()).toHaveLength(119);
    expect(records()![51]!.nombre!.value).toBe('E53');

    fireEvent.press(screen.getByRole('button', { name: 'Primera página' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Agregar' })[0]!);
    fireEvent.changeText(screen.getByLabelText('Equipo'), 'Nuevo');
    fireEvent.press(screen.getByText('Aceptar'));
    expect(screen.getByText('101–120 de 120')).toBeTruthy();
    expect(screen.getByText('# 120: Nuevo ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Última página' })).toBeDisabled();
  });

  it('shows review summaries a page at a time', () => {
    const many = Array.from({ length: 60 }, (_, i) => record(`E${i + 1}`));
    const store = openStore(formOf(list()), { eq: { value: many, valid: true } });
    renderElement(store, <ListElement id="eq" review enclosingId={null} />, fakeServices());
    expect(screen.getAllByText('Equipo : ')).toHaveLength(50);
    fireEvent.press(screen.getByRole('button', { name: 'Última página' }));
    expect(screen.getByText('51–60 de 60')).toBeTruthy();
    expect(screen.getAllByText('Equipo : ')).toHaveLength(10);
    expect(screen.getByText('"E60"')).toBeTruthy();
  });

  it('imports a picked file under the busy overlay; a cancelled pick alerts', async () => {
    const { records, services } = shown(list({ allowImportCSV: true }), [record('A')]);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Importar archivo' })),
    );
    expect(services.alert).toHaveBeenCalledWith('Error seleccionando archivo');
    expect(services.logError).toHaveBeenCalled();

    files.entries.set('/cache/e.tsv', 'Motor\t2\nValvula');
    picker.answers.push({
      name: 'e.tsv',
      size: 15,
      uri: '/cache/e.tsv',
      fileCopyUri: '/cache/e.tsv',
    });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Importar archivo' })),
    );
    expect(services.setBusy.mock.calls).toEqual([[false], [true, ['Importando Archivo']], [false]]);
    expect(records()!.map((r) => [r.nombre!.value, r.cant!.value])).toEqual([
      ['A', null],
      ['Motor', '2'],
      ['Valvula', null],
    ]);
    expect(screen.getAllByLabelText('Registro incompleto')).toHaveLength(2);
    await expect(picker.getLastFile()).resolves.toBe(''); // forgotten once imported
  });

  it('asks before splitting a comma-separated file, and splits it when told to', async () => {
    const { records, services } = shown(list({ allowImportCSV: true }), [record('A')]);
    files.entries.set('/cache/e.csv', 'Motor,2\n"Valvula, 3 vias",\n');
    picker.answers.push({
      name: 'e.csv',
      size: 30,
      uri: '/cache/e.csv',
      fileCopyUri: '/cache/e.csv',
    });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Importar archivo' })),
    );
    const [question, , buttons, options] = services.alert.mock.calls.at(-1)!;
    expect(question).toBe('El archivo no tiene tabulaciones. ¿Separar las columnas por comas?');
    expect(buttons!.map((b) => b.text)).toEqual(['Cancelar', 'Importar igual', 'Separar']);
    expect(options).toEqual({ cancelable: false });
    // No busy overlay stands over the question.
    expect(services.setBusy).toHaveBeenLastCalledWith(false);
    await act(async () => buttons!.find((b) => b.text === 'Separar')!.onPress!());
    expect(records()!.map((r) => [r.nombre!.value, r.cant!.value])).toEqual([
      ['A', null],
      ['Motor', '2'],
      ['Valvula, 3 vias', null],
    ]);
  });

  const BIG = IMPORT_LIMIT_BYTES + 1;
  it.each<[string, string | Uint8Array, number, string]>([
    ['not UTF-8', new Uint8Array([0x41, 0xe9, 0x0a]), 3, 'El archivo no es texto UTF-8.'],
    ['over 5 MB by its size', 'A\t1', 20 * 1024 * 1024, 'El archivo supera los 5 MB.'],
    ['over 5 MB without a size', 'A'.repeat(BIG), 0, 'El archivo supera los 5 MB.'],
  ])('refuses a file %s, says why and keeps the list', async (_, content, size, why) => {
    const { records, services } = shown(list({ allowImportCSV: true }), [record('A')]);
    files.entries.set('/cache/l1.txt', content);
    picker.answers.push({
      name: 'l1.txt',
      size,
      uri: '/cache/l1.txt',
      fileCopyUri: '/cache/l1.txt',
    });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Importar archivo' })),
    );
    expect(services.alert).toHaveBeenCalledWith('Error abriendo archivo', why);
    expect(services.setBusy).toHaveBeenLastCalledWith(false);
    expect(records()!.map((r) => r.nombre!.value)).toEqual(['A']);
  });

  it('imports a pick left over from a stop when the list shows again', async () => {
    files.entries.set('/cache/p.tsv', 'Compresor');
    picker.answers.push({
      name: 'p.tsv',
      size: 9,
      uri: '/cache/p.tsv',
      fileCopyUri: '/cache/p.tsv',
    });
    picker.setElementId('eq');
    await picker.pick();
    const { records } = shown(list({ allowImportCSV: true }));
    await act(async () => undefined);
    expect(records()!.map((r) => r.nombre!.value)).toEqual(['Compresor']);
  });
});
