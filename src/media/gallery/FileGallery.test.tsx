import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installPlatform } from '@/platform';
import type { AssetKind, LibraryAsset } from '@/platform/media_library/types';
import { createFakeMediaLibrary, type FakeMediaLibrary } from '@/platform/testing';
import { FileGallery } from './FileGallery';
import { zoomIn, zoomOut } from './gallery_pages';

let library: FakeMediaLibrary;
let restore: () => void;
beforeEach(() => {
  library = createFakeMediaLibrary();
  restore = installPlatform({ mediaLibrary: library });
});
afterEach(() => restore());

const asset = (
  name: string,
  albumName = 'Camara',
  extra: Partial<LibraryAsset> & { kind?: AssetKind } = {},
) => ({
  uri: `/media/${albumName}/${name}`,
  filename: name,
  fileSize: 100,
  albumName,
  mediaType: 'photo',
  kind: 'Photos' as AssetKind,
  ...extra,
});

async function opened(limit: number) {
  const callback = jest.fn();
  const onRequestClose = jest.fn();
  render(
    <FileGallery
      typeAsset="Photos"
      limit={limit}
      callback={callback}
      onRequestClose={onRequestClose}
    />,
  );
  await act(async () => undefined);
  return { callback, onRequestClose };
}
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('FileGallery', () => {
  it("accepts at the first tap with limit 1, with the file's name in the library", async () => {
    library.assets.push(
      asset('a.jpg'),
      asset('b.jpg', 'Camara', { uri: '/media/Camara/17-b.jpg' }),
    );
    const { callback, onRequestClose } = await opened(1);
    tap('b.jpg');
    expect(callback).toHaveBeenCalledWith([{ uri: '/media/Camara/17-b.jpg', name: 'b.jpg' }], true);
    expect(onRequestClose).toHaveBeenCalled();
  });

  it('counts the selection in the footer with limit 0 and hands it over in tap order', async () => {
    library.assets.push(asset('a.jpg'), asset('b.jpg'), asset('c.jpg'));
    const { callback } = await opened(0);
    tap('c.jpg');
    tap('a.jpg');
    tap('b.jpg');
    expect(callback).not.toHaveBeenCalled();
    tap('Aceptar(3)');
    expect(callback).toHaveBeenCalledWith(
      ['c.jpg', 'a.jpg', 'b.jpg'].map((n) => ({ uri: `/media/Camara/${n}`, name: n })),
      true,
    );
  });

  it('closes without the callback when nothing is selected', async () => {
    library.assets.push(asset('a.jpg'));
    const { callback, onRequestClose } = await opened(0);
    tap('a.jpg');
    tap('a.jpg'); // a second tap takes it out again
    tap('Aceptar');
    expect(callback).not.toHaveBeenCalled();
    expect(onRequestClose).toHaveBeenCalled();
  });

  it('leaves out empty files (not those of unknown size) and hidden albums in ".. Recientes", lists the albums sorted', async () => {
    library.assets.push(
      asset('vacio.jpg', 'Camara', { fileSize: 0 }),
      asset('sin-tamano.jpg', 'Camara', { fileSize: null }),
      asset('oculto.jpg', '.thumbnails'),
      asset('ok.jpg', 'WhatsApp'),
      asset('otra.jpg', 'Camara'),
    );
    library.albums.push({ title: 'Descargas', assetCount: 2 }, { title: 'Vacio', assetCount: 0 });
    await opened(0);
    expect(screen.queryByRole('button', { name: 'vacio.jpg' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'oculto.jpg' })).toBeNull();
    expect(screen.getByRole('button', { name: 'ok.jpg' })).toBeTruthy();
    // A library that cannot tell sizes must not empty the gallery.
    expect(screen.getByRole('button', { name: 'sin-tamano.jpg' })).toBeTruthy();
    tap('Album');
    const albums = screen
      .getAllByRole('button', { name: /^Album / })
      .map((b) => b.props.accessibilityLabel);
    expect(albums).toEqual([
      'Album .. Recientes',
      'Album Camara',
      'Album Descargas',
      'Album WhatsApp',
    ]);
  });

  it('appends the next page below the first, and starts again when the album changes', async () => {
    for (let i = 0; i < 60; i++)
      library.assets.push(asset(`r${i}.jpg`, i < 55 ? 'Camara' : 'Otra'));
    await opened(0);
    expect(screen.getAllByRole('button', { name: /^r\d+\.jpg$/ })).toHaveLength(50);
    await act(async () => tap('Ver mas'));
    expect(screen.getAllByRole('button', { name: /^r\d+\.jpg$/ })).toHaveLength(60);
    expect(screen.queryByRole('button', { name: 'Ver mas' })).toBeNull();
    tap('Album');
    await act(async () => tap('Album Otra'));
    expect(library.queries.at(-1)).toEqual({ after: '0', album: 'Otra' });
    expect(screen.getAllByRole('button', { name: /^r\d+\.jpg$/ })).toHaveLength(5);
  });

  it('says so when there are no files', async () => {
    await opened(0);
    expect(screen.getByText('No se encontraron archivos')).toBeTruthy();
  });

  it.each([
    [zoomOut, 9, 5],
    [zoomOut, 3, 4],
    [zoomIn, 1, 1],
    [zoomIn, 3, 2],
  ])('%p from %p columns gives %p', (zoom, from, to) => expect(zoom(from)).toBe(to));
});
