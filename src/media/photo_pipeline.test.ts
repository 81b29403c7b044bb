import type { Element } from '@/records';
import {
  createFakeImagePicker,
  createFakeMedia,
  createMemoryFiles,
  type MemoryFiles,
} from '@/platform/testing';
import {
  addCapturedMedia,
  addPickedPhotos,
  canAddMore,
  removeMedia,
  stampText,
  type PhotoServices,
  type PhotoValue,
  type StampPosition,
} from './photo_pipeline';

const DOCS = '/data/documents';
const NOW = new Date(2026, 2, 4, 9, 5, 7).getTime();
const MiB = 1024 * 1024;

function photo(extra: Partial<Element> = {}, templateData: Element['templateData'] = {}): Element {
  return { id: 'e1', type: 'photo', templateData, ...extra };
}

function setup(element: Element, stored?: string[]) {
  const files: MemoryFiles = createMemoryFiles({ documentDirectory: DOCS });
  const media = createFakeMedia(files);
  const imagePicker = createFakeImagePicker();
  let value: unknown = stored;
  const writes: string[][] = [];
  const busy: [boolean, string[]][] = [];
  let clock = NOW;
  let position: () => Promise<StampPosition> = async () => {
    throw new Error('Location services are off');
  };
  const services: PhotoServices = {
    files,
    imageResize: media.imageResize,
    imageStamp: media.imageStamp,
    videoCompressor: media.videoCompressor,
    imagePicker,
    readPosition: () => position(),
    now: () => clock,
    setBusy: (on, lines) => busy.push([on, lines]),
    log: () => undefined,
  };
  const target: PhotoValue = {
    element,
    read: () => value,
    write: (paths) => {
      value = paths;
      writes.push(paths);
    },
  };
  return {
    files,
    media,
    imagePicker,
    services,
    target,
    writes,
    busy,
    value: () => value,
    setPosition: (p: typeof position) => (position = p),
    tick: (ms: number) => (clock += ms),
  };
}

describe('stamp text', () => {
  const at = { now: () => NOW };
  it.each([
    [{ dateTimeStamp: true }, null, '2026-03-04 09:05:07'],
    [{ gpsStamp: true }, null, ' - GPS N/A'],
    [
      { gpsStamp: true, dateTimeStamp: true },
      { latitude: -33.4489, longitude: -70.6693, altitude: 520.5 },
      '2026-03-04 09:05:07 - GPS latitude -33.4489 longitude -70.6693 altitude 520.500',
    ],
    [
      { gpsStamp: true },
      { latitude: 1.5, longitude: 2, altitude: null },
      ' - GPS latitude 1.5 longitude 2 altitude N/A',
    ],
  ])('%j with position %j', async (flags, fix, expected) => {
    const readPosition = async () => {
      if (!fix) throw new Error('off');
      return fix;
    };
    await expect(stampText(photo({}, flags), { ...at, readPosition })).resolves.toBe(expected);
  });
});

describe('pictures from the application camera and gallery', () => {
  it('resizes and stamps a camera picture, stores it under the type, id and time', async () => {
    const t = setup(photo({}, { dateTimeStamp: true }));
    t.files.entries.set('/cache/camera/a.jpg', 'raw');
    await addCapturedMedia({ uri: '/cache/camera/a.jpg' }, false, t.target, t.services);
    const path = `${DOCS}/photo-e1-${NOW}.jpg`;
    expect(t.value()).toEqual([path]);
    expect(t.files.entries.get(path)).toBe('stamp[2026-03-04 09:05:07](fit(raw))');
    expect(t.media.imageResize.calls[0].options).toEqual({
      maxWidth: 1800,
      maxHeight: 1800,
      quality: 0.7,
    });
    // Only the stored file is left: the camera's file and the unstamped copy are gone.
    expect([...t.files.entries.keys()]).toEqual([path]);
  });

  it('keeps the unstamped picture when the stamp fails', async () => {
    const t = setup(photo({}, { gpsStamp: true }));
    t.media.imageStamp.failure = new Error('no font');
    t.files.entries.set('/cache/camera/a.jpg', 'raw');
    await addCapturedMedia({ uri: '/cache/camera/a.jpg' }, false, t.target, t.services);
    expect(t.files.entries.get(`${DOCS}/photo-e1-${NOW}.jpg`)).toBe('fit(raw)');
  });

  it('stores only up to the limit from a gallery batch, never stamps, and leaves the originals', async () => {
    const element = photo({ validation: { limit: 3 } }, { gpsStamp: true, dateTimeStamp: true });
    const t = setup(element, ['/data/documents/photo-e1-1.jpg', '/data/documents/photo-e1-2.jpg']);
    for (const name of ['x', 'y', 'z']) t.files.entries.set(`/gallery/${name}.png`, name);
    const picked = ['x', 'y', 'z'].map((name) => ({ uri: `/gallery/${name}.png` }));
    await addCapturedMedia(picked, true, t.target, t.services);
    const added = `${DOCS}/photo-e1-${NOW}.png`;
    expect(t.value()).toEqual([
      '/data/documents/photo-e1-1.jpg',
      '/data/documents/photo-e1-2.jpg',
      added,
    ]);
    expect(t.files.entries.get(added)).toBe('fit(x)');
    expect(t.media.imageStamp.texts).toEqual([]);
    expect(t.files.entries.has('/gallery/x.png')).toBe(true);
    expect(canAddMore(element, t.value())).toBe(false);
  });

  it('gives each file of a batch a later time even within one millisecond', async () => {
    const t = setup(photo());
    t.files.entries.set('/g/a.jpg', 'a');
    t.files.entries.set('/g/b.jpg', 'b');
    await addCapturedMedia([{ uri: '/g/a.jpg' }, { uri: '/g/b.jpg' }], true, t.target, t.services);
    expect(t.value()).toEqual([`${DOCS}/photo-e1-${NOW}.jpg`, `${DOCS}/photo-e1-${NOW + 1}.jpg`]);
  });

  it('keeps the files stored before a failure, adds no more, and clears the overlay', async () => {
    const t = setup(photo());
    t.files.entries.set('/g/a.jpg', 'a');
    // The second file is missing: its resize fails.
    const batch = [{ uri: '/g/a.jpg' }, { uri: '/g/missing.jpg' }, { uri: '/g/a.jpg' }];
    await addCapturedMedia(batch, true, t.target, t.services);
    expect(t.value()).toEqual([`${DOCS}/photo-e1-${NOW}.jpg`]);
    expect(t.busy).toEqual([[false, ['']]]);
  });

  it('stores nothing for a capture without a file', async () => {
    const t = setup(photo());
    await addCapturedMedia({}, false, t.target, t.services);
    expect(t.value()).toBeUndefined();
    expect(t.busy).toEqual([[false, ['']]]);
  });
});

describe('videos', () => {
  const video = () => ({ id: 'v1', type: 'video', templateData: {} }) as Element;
  it.each([
    ['7.000 MiB stays as it is', 7 * MiB, false],
    ['7.0004 MiB rounds to 7.000 and stays', 7 * MiB + 419, false],
    ['7.001 MiB is compressed', Math.ceil(7.001 * MiB), true],
  ])('%s', async (_, bytes, compressed) => {
    const t = setup(video());
    t.files.entries.set('/cache/camera/v.mp4', new Uint8Array(bytes));
    await addCapturedMedia({ uri: '/cache/camera/v.mp4' }, false, t.target, t.services);
    const path = `${DOCS}/video-v1-${NOW}.mp4`;
    expect(t.value()).toEqual([path]);
    expect(t.media.videoCompressor.calls.length).toBe(compressed ? 1 : 0);
    if (compressed) {
      expect(t.media.videoCompressor.calls[0].options).toEqual({ endSeconds: 60 });
      expect(t.busy).toEqual([
        [true, ['Comprimiendo video...', 'Tamaño Original 7.001MB']],
        [false, ['']],
      ]);
    } else {
      expect(t.files.entries.get(path)).toHaveProperty('byteLength', bytes);
      expect(t.busy).toEqual([]);
    }
    expect(t.files.entries.has('/cache/camera/v.mp4')).toBe(false);
  });

  it('copies a small gallery video, so the library keeps its own', async () => {
    const t = setup(video());
    t.files.entries.set('/gallery/v.mp4', 'v');
    await addCapturedMedia([{ uri: '/gallery/v.mp4' }], true, t.target, t.services);
    expect(t.files.entries.get(`${DOCS}/video-v1-${NOW}.mp4`)).toBe('v');
    expect(t.files.entries.has('/gallery/v.mp4')).toBe(true);
  });

  it.each<[string, { uri: string; name?: string }, boolean, number | null, object]>([
    [
      'a gallery video: its name in the library, size, type and length',
      { uri: '/gallery/1700-Ronda nocturna.MP4', name: 'Ronda nocturna.MP4' },
      true,
      12.46,
      { name: 'Ronda nocturna.MP4', size: 5, mime: 'video/mp4', duration: 12.5 },
    ],
    [
      'a recording whose length is not known: size and type',
      { uri: '/cache/camera/r.webm' },
      false,
      null,
      { size: 5, mime: 'video/webm' },
    ],
  ])('keeps the facts of %s', async (_, source, fromGallery, seconds, facts) => {
    const t = setup(video());
    t.files.entries.set(source.uri, 'clip!');
    t.media.videoCompressor.seconds = seconds;
    const written: unknown[] = [];
    const write = t.target.write;
    t.target.write = (paths, added) => {
      written.push(added);
      write(paths, added);
    };
    await addCapturedMedia(fromGallery ? [source] : source, fromGallery, t.target, t.services);
    const [path] = t.value() as string[];
    expect(written).toEqual([{ [path]: facts }]);
  });

  it('clears the overlay when the compression fails', async () => {
    const t = setup(video());
    t.files.entries.set('/cache/camera/v.mp4', new Uint8Array(8 * MiB));
    t.media.failNext.error = new Error('codec');
    await addCapturedMedia({ uri: '/cache/camera/v.mp4' }, false, t.target, t.services);
    expect(t.value()).toBeUndefined();
    expect(t.busy.at(-1)).toEqual([false, ['']]);
  });
});

describe('the platform camera and picker', () => {
  it('moves each picked picture to a photo name, up to the limit, then cleans up', async () => {
    const t = setup(photo({ validation: { limit: 2 } }, { dateTimeStamp: true }));
    for (const name of ['p', 'q', 'r']) t.files.entries.set(`/cache/picker/${name}.jpg`, name);
    t.imagePicker.answers.push(['p', 'q', 'r'].map((name) => `/cache/picker/${name}.jpg`));
    await addPickedPhotos('library', t.target, t.services);
    expect(t.value()).toEqual([`${DOCS}/photo-e1-${NOW}.jpg`, `${DOCS}/photo-e1-${NOW + 1}.jpg`]);
    expect(t.files.entries.get(`${DOCS}/photo-e1-${NOW}.jpg`)).toBe('p');
    expect(t.imagePicker.asked).toEqual([
      { source: 'library', options: { maxSize: 1800, quality: 0.7 } },
    ]);
    expect(t.media.imageStamp.texts).toEqual([]);
    expect(t.imagePicker.cleanups).toBe(1);
  });

  it('stores nothing when the pick is cancelled or fails', async () => {
    const t = setup(photo());
    await addPickedPhotos('camera', t.target, t.services);
    t.imagePicker.answers.push(new Error('no camera'));
    await addPickedPhotos('camera', t.target, t.services);
    expect(t.writes).toEqual([]);
  });
});

describe('deleting', () => {
  it('removes the file and the entry; the last one leaves an empty list', async () => {
    const element = photo({ validation: { limit: 1 } });
    const t = setup(element, [`${DOCS}/photo-e1-1.jpg`]);
    t.files.entries.set(`${DOCS}/photo-e1-1.jpg`, 'x');
    expect(canAddMore(element, t.value())).toBe(false);
    await removeMedia(0, t.target, t.services);
    expect(t.value()).toEqual([]);
    expect(t.files.entries.size).toBe(0);
    expect(canAddMore(element, t.value())).toBe(true);
  });

  it('still removes the entry when the file cannot be deleted', async () => {
    const t = setup(photo(), ['/a.jpg', '/b.jpg']);
    t.services.files = { ...t.files, delete: async () => Promise.reject(new Error('busy')) };
    await removeMedia(0, t.target, t.services);
    expect(t.value()).toEqual(['/b.jpg']);
  });
});

describe('add buttons', () => {
  it.each([
    [undefined, ['a', 'b', 'c'], true],
    [0, ['a', 'b', 'c'], true],
    [3, ['a', 'b'], true],
    [3, ['a', 'b', 'c'], false],
    [3, null, true],
  ])('limit %p with %j shows them: %p', (limit, value, shown) => {
    expect(canAddMore(photo({ validation: { limit } }), value)).toBe(shown);
  });
});
