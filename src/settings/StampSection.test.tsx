import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { installPlatform } from '@/platform';
import {
  createFakeCamera,
  createFakeMedia,
  createFakeMediaLibrary,
  createFakeSketchCanvas,
  createMemoryFiles,
  type FakeCamera,
  type FakeMedia,
  type FakeMediaLibrary,
  type FakeSketchCanvas,
  type MemoryFiles,
} from '@/platform/testing';
import type { User } from '@/records';
import { uiServices } from '@/ui/services';
import { StampSection } from './StampSection';

const STAMP = '/data/documents/stamp_cache-7.png';
const PICTURE = '/media/Camara/sello.jpg';

let files: MemoryFiles;
let media: FakeMedia;
let library: FakeMediaLibrary;
let sketch: FakeSketchCanvas;
let camera: FakeCamera;
let restore: () => void;
beforeEach(() => {
  files = createMemoryFiles();
  media = createFakeMedia(files);
  library = createFakeMediaLibrary();
  sketch = createFakeSketchCanvas();
  camera = createFakeCamera();
  restore = installPlatform({
    camera,
    files,
    imageResize: media.imageResize,
    mediaLibrary: library,
    sketchCanvas: sketch,
  });
  files.entries.set(PICTURE, 'gallery picture');
  library.assets.push({
    uri: PICTURE,
    filename: 'sello.jpg',
    fileSize: 100,
    albumName: 'Camara',
    mediaType: 'photo',
    kind: 'Photos',
  });
});
afterEach(() => restore());

function renderStamp(stampCache?: string) {
  const updStampCache = jest.fn(async (_path?: string) => undefined);
  const user = { id: 7, firstName: 'Ana', lastName: 'Paz', stampCache } as User;
  render(<StampSection user={user} updStampCache={updStampCache} />);
  return updStampCache;
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function pickFromGallery() {
  press('Galería');
  fireEvent.press(await screen.findByRole('button', { name: 'sello.jpg' }));
}

describe('StampSection', () => {
  it.each([
    ['without a stamp', undefined],
    ['over an earlier stamp, which it overwrites', STAMP],
  ])('makes the stamp from the gallery %s', async (_case, stampCache) => {
    if (stampCache) files.entries.set(STAMP, 'earlier stamp');
    const updStampCache = renderStamp(stampCache);
    await pickFromGallery();
    await waitFor(() => expect(updStampCache).toHaveBeenCalledWith(STAMP));
    expect(media.imageResize.calls).toEqual([
      { path: PICTURE, options: { maxWidth: 285, maxHeight: 170 } },
    ]);
    expect(files.entries.get(STAMP)).toBe('fitPng(gallery picture)');
    // The user's own picture stays; the fitted copy in the cache does not.
    expect(files.entries.get(PICTURE)).toBe('gallery picture');
    expect([...files.entries.keys()].filter((p) => p.startsWith('/cache/'))).toEqual([]);
    expect(screen.queryByText('Galeria de Archivos')).toBeNull();
  });

  it("makes the stamp from the camera's picture, which is then spent", async () => {
    files.entries.set('/cache/camera/shot.jpg', 'camera picture');
    camera.pictures.push({ uri: '/cache/camera/shot.jpg' });
    const updStampCache = renderStamp();
    press('Cámara');
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('camera-ready'));
    await act(async () => fireEvent.press(screen.getByLabelText('Disparar')));
    await waitFor(() => expect(updStampCache).toHaveBeenCalledWith(STAMP));
    expect(files.entries.get(STAMP)).toBe('fitPng(camera picture)');
    expect(files.entries.has('/cache/camera/shot.jpg')).toBe(false);
    expect(screen.queryByLabelText('Disparar')).toBeNull();
  });

  it('leaves the stamp as it was when the resize fails, and says so', async () => {
    const flash = jest.spyOn(uiServices, 'flash').mockImplementation(() => undefined);
    files.entries.set(STAMP, 'earlier stamp');
    const updStampCache = renderStamp(STAMP);
    media.failNext.error = new Error('decode failed');
    await pickFromGallery();
    await act(async () => undefined);
    expect(updStampCache).not.toHaveBeenCalled();
    expect(files.entries.get(STAMP)).toBe('earlier stamp');
    expect(flash).toHaveBeenCalledWith({ message: 'No se pudo guardar el sello', type: 'danger' });
    flash.mockRestore();
  });

  it('deleting the stamp drops it from the user but keeps the file', async () => {
    files.entries.set(STAMP, 'earlier stamp');
    const updStampCache = renderStamp(STAMP);
    press('Borrar sello');
    expect(updStampCache).toHaveBeenCalledWith();
    expect(files.entries.get(STAMP)).toBe('earlier stamp');
  });

  it('offers no delete without a stamp, and edits the stamp file in the sketch editor', async () => {
    renderStamp();
    expect(screen.queryByRole('button', { name: 'Borrar sello' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Editar sello' })).toBeNull();
    screen.unmount();

    files.entries.set(STAMP, 'earlier stamp');
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1000);
    renderStamp(STAMP);
    const source = () => screen.getByTestId('settings-stamp-picture').props.source;
    expect(source()).toEqual({ uri: `file://${STAMP}?11000` });
    press('Editar sello');
    expect(sketch.shown).toMatchObject({ image: STAMP });
    clock.mockReturnValue(2000);
    await act(async () => press('Guardar'));
    expect(sketch.saved).toEqual([STAMP]);
    // The rewritten file is read again.
    expect(source()).toEqual({ uri: `file://${STAMP}?12000` });
    clock.mockRestore();
  });
});
