import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Element } from '@/form';
import { fakeAuth, WithAuth } from '@/core/testing/auth_value';
import { fakeServices, renderElement } from '@/form/elements/testing/render_element';
import { el, formOf, openStore } from '@/form/test_support';
import { installPlatform } from '@/platform';
import {
  createFakeDocumentPicker,
  createFakeFileViewer,
  createMemoryFiles,
  type FakeDocumentPicker,
  type MemoryFiles,
} from '@/platform/testing';
import { DocumentElement } from './DocumentElement';
import { extensionOf, sizeInMB } from './document_rules';

const DIR = '/data/documents';
const NOW = 1_700_000_000_000;
const MiB = 1024 * 1024;

let files: MemoryFiles;
let picker: FakeDocumentPicker;
const viewer = createFakeFileViewer();
let restore: () => void;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  files = createMemoryFiles({ documentDirectory: DIR });
  picker = createFakeDocumentPicker();
  viewer.opened = [];
  viewer.failure = null;
  restore = installPlatform({ files, documentPicker: picker, fileViewer: viewer });
});
afterEach(() => {
  restore();
  jest.useRealTimers();
});

/** A picked file whose copy holds `content`. */
function picked(name: string, size: number | string = 3) {
  const copy = `/cache/${name || 'x'}`;
  files.entries.set(copy, new Uint8Array([1, 2, 3]));
  return { name, size, fileCopyUri: copy, uri: copy };
}

const docs = (validation: Element['validation'] = {}) =>
  el('docs', 'docs', { name: 'Adjuntos', validation });

function shown(
  element = docs(),
  { review = false, previous }: { review?: boolean; previous?: object } = {},
) {
  const store = openStore(formOf(element), previous as never);
  const services = fakeServices();
  const auth = fakeAuth();
  renderElement(
    store,
    <WithAuth value={auth}>
      <DocumentElement id="docs" review={review} enclosingId={null} />
    </WithAuth>,
    services,
  );
  return { store, services, auth };
}

const addButton = () => screen.queryByRole('button', { name: 'Agregar documento' });
const add = async () => {
  await act(async () => fireEvent.press(addButton()!));
};

describe('document rules', () => {
  it.each([
    [10.9 * MiB, 10],
    [11 * MiB, 11],
    [String(5 * MiB), 5],
    [10.9996 * MiB, 11], // rounded to three decimals first
  ])('%p bytes count as %p MB', (bytes, mb) => expect(sizeInMB(bytes)).toBe(mb));

  it.each([
    ['informe.final.pdf', '.pdf'],
    ['.bashrc', ''],
    ['sin_extension', ''],
    ['foto.JPG', '.JPG'],
  ])('%s keeps the extension %p', (name, extension) => expect(extensionOf(name)).toBe(extension));
});

describe('DocumentElement', () => {
  it('copies picked files into the documents directory, in order', async () => {
    const { store } = shown(docs({ limit: 0 }));
    picker.answers.push(picked('plano.v2.pdf'), picked('.oculto'));
    await add();
    jest.setSystemTime(NOW + 1);
    await add();
    const paths = [`${DIR}/docs-docs-${NOW}.pdf`, `${DIR}/docs-docs-${NOW + 1}`];
    expect(store.getPayload('docs').value).toEqual(paths);
    expect(files.entries.has(paths[0])).toBe(true);
    expect(screen.getByRole('button', { name: `Abrir docs-docs-${NOW}.pdf` })).toBeTruthy();
    // The handled pick is forgotten: showing the element again adds nothing.
    expect(await picker.getLastFile()).toBe('');
  });

  it("keeps each file's own name, size and type beside the list until it is removed", async () => {
    const { store } = shown(docs({ limit: 0 }));
    picker.answers.push(
      { ...picked('Informe técnico.pdf', '52000'), mimeType: 'application/pdf' },
      picked('notas', 3),
    );
    await add();
    jest.setSystemTime(NOW + 1);
    await add();
    const [pdf, notes] = [`${DIR}/docs-docs-${NOW}.pdf`, `${DIR}/docs-docs-${NOW + 1}`];
    const entry = store.getPayload('docs');
    // The value stays the list of paths; the facts stand beside it.
    expect(entry.value).toEqual([pdf, notes]);
    expect(entry.fileFacts).toEqual({
      [pdf]: { name: 'Informe técnico.pdf', size: 52000, mime: 'application/pdf' },
      [notes]: { name: 'notas', size: 3 },
    });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: `Borrar docs-docs-${NOW}.pdf` })),
    );
    expect(store.getPayload('docs').fileFacts).toEqual({ [notes]: { name: 'notas', size: 3 } });
  });

  it('refuses a file over 10 MB with the size, and accepts 10.9 MiB', async () => {
    const { store, services } = shown(docs({ limit: 0 }));
    picker.answers.push(picked('grande.bin', 11 * MiB), picked('justo.bin', 10.9 * MiB));
    await add();
    expect(services.alert).toHaveBeenCalledWith(
      'Archivo demasiado grande, tamaño 11MB. Limite 10MB',
    );
    expect(store.getPayload('docs').value).toBeNull();
    await add();
    expect(store.getPayload('docs').value).toEqual([`${DIR}/docs-docs-${NOW}.bin`]);
  });

  it('reports a cancelled pick in the error log and the alert', async () => {
    const { store, services, auth } = shown();
    await add();
    expect(auth.saveLog).toHaveBeenCalledWith(expect.any(Error));
    expect(auth.setBusy).toHaveBeenCalledWith();
    expect(services.alert).toHaveBeenCalledWith('Error seleccionando archivo');
    expect(store.getPayload('docs').value).toBeNull();
  });

  it('shows a failed copy as an alert and stores nothing', async () => {
    const { store, services } = shown();
    picker.answers.push({ name: 'x.pdf', size: 1, fileCopyUri: '/cache/gone', uri: '/cache/gone' });
    await add();
    expect(services.alert).toHaveBeenCalledWith('No file at /cache/gone');
    expect(store.getPayload('docs').value).toBeNull();
  });

  it.each([
    ['limit absent', {}, 0, true],
    ['limit absent', {}, 1, false],
    ['limit 2', { limit: 2 }, 1, true],
    ['limit 2', { limit: 2 }, 2, false],
    ['limit 0', { limit: 0 }, 5, true],
  ])('with %s and %p files the add button shows: %p', (_, validation, count, visible) => {
    const value = count === 0 ? null : Array.from({ length: count }, (__, i) => `${DIR}/${i}.pdf`);
    shown(docs(validation), { previous: { docs: { value } } });
    expect(addButton() !== null).toBe(visible);
  });

  it('opens and deletes files; a failed open is shown under "Olvex"', async () => {
    const path = `${DIR}/docs-docs-1.pdf`;
    files.entries.set(path, new Uint8Array([1]));
    const { store, services } = shown(docs(), { previous: { docs: { value: [path] } } });
    fireEvent.press(screen.getByRole('button', { name: 'Abrir docs-docs-1.pdf' }));
    expect(viewer.opened).toEqual([path]);
    viewer.failure = new Error('Sin aplicacion');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Abrir docs-docs-1.pdf' })),
    );
    expect(services.alert).toHaveBeenCalledWith('Olvex', 'Sin aplicacion');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Borrar docs-docs-1.pdf' })),
    );
    expect(files.entries.has(path)).toBe(false);
    expect(store.getPayload('docs').value).toEqual([]);
    // Empty again: the add button is back, also without a limit.
    expect(addButton()).not.toBeNull();
  });

  it('shows only the open buttons in review mode', () => {
    shown(docs({ limit: 0 }), { review: true, previous: { docs: { value: [`${DIR}/a.pdf`] } } });
    expect(screen.getByRole('button', { name: 'Abrir a.pdf' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Borrar a.pdf' })).toBeNull();
    expect(addButton()).toBeNull();
  });

  it('adds a pick made before the application stopped when shown again', async () => {
    picker.setElementId('docs');
    picker.answers.push(picked('acta.pdf'));
    await picker.pick();
    // A new process: a new picker over the same storage.
    const after = createFakeDocumentPicker(picker.storage);
    installPlatform({ documentPicker: after });
    const { store } = shown();
    await act(async () => undefined);
    expect(store.getPayload('docs').value).toEqual([`${DIR}/docs-docs-${NOW}.pdf`]);
    expect(await after.getLastFile()).toBe('');
  });
});
