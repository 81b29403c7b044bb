import type { UploadItemsArgs } from '@/core/auth_seams';
import type { Item } from '@/records';
import { FAKE_DEVICE } from '@/platform/testing';
import { resetStaleUploadFlag } from './upload_flag';
import {
  createUploadFixture,
  downloadAddress,
  item,
  uploadAccepted,
  USER,
} from './testing/upload_fixture';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const HEADING = 'Enviando registros cerrados al servidor';

describe('uploadItems over the items', () => {
  it('sends the closed items one after another; a refused one stays closed and is logged', async () => {
    const f = await createUploadFixture({
      post: (copy) =>
        copy._startedAt === 2
          ? { status: 500, body: 'base de datos caida' }
          : { status: 200, json: { id: `srv-${String(copy._startedAt)}` } },
    });
    const items = [item(1), item(2), item(3)];
    await f.sync.uploadItems({ items });

    const marked = f.listed()!;
    expect(marked.map((i) => [i.status, i.id])).toEqual([
      ['sent', 'srv-1'],
      ['closed', undefined],
      ['sent', 'srv-3'],
    ]);
    expect(f.busyLines.filter((lines) => lines.length === 2)).toEqual([
      [HEADING, '# 1/3'],
      [HEADING, '# 2/3'],
      [HEADING, '# 3/3'],
    ]);
    expect(f.busyLines).toContainEqual([HEADING, '# 2/3', 'datos']);
    const log = JSON.parse((await f.store.getItem<string>('errLog')) ?? '[]') as {
      description: string;
    }[];
    // The refusal's own entry, and the run's word on what it left unsent.
    expect(log.map((entry) => entry.description)).toEqual([
      JSON.stringify('No se pudo subir: el servidor no aceptó el registro'),
      JSON.stringify('base de datos caida'),
    ]);
    // The list is stored whole after each accepted item and published as stored; the list
    // given stays as it was.
    expect(await f.storedItems()).toEqual(marked);
    const published = f.actions.filter((a) => a.type === 'SET_ITEMS');
    expect(published.map((a) => 'items' in a && a.items?.map((i) => i.status))).toEqual([
      ['sent', 'closed', 'closed'],
      ['sent', 'closed', 'sent'],
    ]);
    expect(items.map((i) => i.status)).toEqual(['closed', 'closed', 'closed']);
    expect(await f.store.getItem('uploadItemsRunning')).toBe('0');
  });

  it('posts a copy with the phone information; the stored item never gets it', async () => {
    const f = await createUploadFixture();
    const items = [item(1)];
    await f.sync.uploadItems({ items });
    expect(f.posted()[0]).toMatchObject({
      status: 'closed',
      phoneInformation: {
        model: FAKE_DEVICE.modelName,
        systemVersion: FAKE_DEVICE.osVersion,
        deviceId: FAKE_DEVICE.hardwareId,
        package: 'com.kestro.hulmar',
        version: '31.00.200',
        versionCode: '3100214',
      },
    });
    expect(items[0].phoneInformation).toBeUndefined();
    expect((await f.storedItems())?.[0].phoneInformation).toBeUndefined();
  });

  it.each([
    ['the first accepted ends the run', 200, [1]],
    ['a refused first lets the second go', 500, [1, 2]],
  ])('stopAfterFirst: %s', async (_case, firstStatus, expected) => {
    const f = await createUploadFixture({
      post: (copy) =>
        copy._startedAt === 1 && firstStatus !== 200
          ? { status: firstStatus, body: 'no' }
          : { status: 200, json: { id: 9 } },
    });
    await f.sync.uploadItems({ items: [item(1), item(2), item(3)], stopAfterFirst: true });
    expect(f.posted().map((copy) => copy._startedAt)).toEqual(expected);
  });

  it.each<[string, Omit<UploadItemsArgs, 'items'>, Item[], number[], number]>([
    [
      'drafts and sent items are never posted nor counted',
      {},
      [item(1, { status: 'draft' }), item(2), item(3, { status: 'sent', id: 4 })],
      [2],
      1,
    ],
    [
      'filters compare ids by value',
      { deptId: 7, formId: '30' },
      [
        item(1, { deptId: '7', formId: 30 }),
        item(2, { deptId: 7, formId: 31 }),
        item(3, { deptId: 8, formId: 30 }),
      ],
      [1],
      1,
    ],
    [
      'itemIndex 0 with stopAfterFirst posts only that item, refused or not',
      { formId: 'F3', itemIndex: 0, stopAfterFirst: true },
      [item(1), item(2), item(3)],
      [1],
      1,
    ],
  ])('%s', async (_case, args, items, expected, total) => {
    const f = await createUploadFixture({ post: () => ({ status: 500, body: 'no' }) });
    await f.sync.uploadItems({ items, ...args });
    expect(f.posted().map((copy) => copy._startedAt)).toEqual(expected);
    expect(f.busyLines[0]).toEqual([HEADING, `# 1/${total}`]);
  });

  it.each([
    ['without "id"', { status: 200, json: { ok: true } }],
    ['that is not JSON', { status: 200, body: 'ok' }],
  ])(
    'an acceptance %s keeps the item closed, is logged, and the run goes on',
    async (_c, answer) => {
      const f = await createUploadFixture({
        post: (copy) => (copy._startedAt === 1 ? answer : { status: 200, json: { id: 5 } }),
      });
      const items = [item(1), item(2)];
      await f.sync.uploadItems({ items });
      expect(f.listed()!.map((i) => [i.status, i.id])).toEqual([
        ['closed', undefined],
        ['sent', 5],
      ]);
      const log = JSON.parse((await f.store.getItem<string>('errLog')) ?? '[]') as {
        description: string;
      }[];
      expect(log.map((entry) => entry.description)).toEqual([
        JSON.stringify('No se pudo subir: el servidor no aceptó el registro'),
        JSON.stringify('Registro enviado: falta "id" en la respuesta'),
      ]);
    },
  );

  it('a 401 on a post starts the sign-out and the run goes on', async () => {
    const f = await createUploadFixture({
      post: (copy) => (copy._startedAt === 1 ? { status: 401 } : { status: 200, json: { id: 5 } }),
    });
    const items = [item(1), item(2)];
    await f.sync.uploadItems({ items });
    expect(f.listed()!.map((i) => i.status)).toEqual(['closed', 'sent']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.http.requests.some((r) => r.url.endsWith('api/members/logout'))).toBe(true);
    expect(f.actions).toContainEqual({ type: 'SIGN_OUT' });
  });

  it('a list that cannot be stored ends the run before the next item is posted', async () => {
    const f = await createUploadFixture();
    const setItem = f.store.setItem.bind(f.store);
    jest
      .spyOn(f.store, 'setItem')
      .mockImplementation((key, value) =>
        key === `items-${USER.id}` ? Promise.reject(new Error('disco lleno')) : setItem(key, value),
      );
    const items = [item(1), item(2)];
    await f.sync.uploadItems({ items });
    expect(f.posted().map((copy) => copy._startedAt)).toEqual([1]);
    expect(f.actions.filter((a) => a.type === 'SET_ITEMS')).toEqual([]);
    expect(await f.store.getItem('uploadItemsRunning')).toBe('0');
  });

  it('a post that fails without an answer ends the run; the flag still goes back', async () => {
    const f = await createUploadFixture({
      post: () => {
        throw new TypeError('Network request failed');
      },
    });
    const items = [item(1), item(2)];
    await f.sync.uploadItems({ items });
    expect(f.posted()).toHaveLength(1);
    expect(await f.storedItems()).toBeNull();
    expect(await f.store.getItem('uploadItemsRunning')).toBe('0');
  });
});

describe('uploadItems with files', () => {
  const photos = (n: number) =>
    Array.from({ length: n }, (_, i) => `/data/documents/photo-1-${i}.jpg`);

  it('sends the addresses in place of the paths; the stored item keeps its paths', async () => {
    const f = await createUploadFixture();
    const payload = {
      '2': { type: 'sign', value: '/data/documents/sig.png' },
      '1': { type: 'photo', value: ['/data/documents/IMG_1.jpg'] },
      '3': { type: 'docs', value: '/data/documents/docs-3-1.pdf' },
      '4': { type: 'text', value: '/data/documents/not-a-file' },
      '5': {
        type: 'simplelist',
        value: [{ '6': { type: 'photo', value: ['/data/documents/row.jpg'] } }],
      },
    };
    for (const path of ['sig.png', 'IMG_1.jpg', 'docs-3-1.pdf', 'row.jpg']) {
      f.files.entries.set(`/data/documents/${path}`, `content of ${path}`);
    }
    const items = [item(1, { payload: JSON.parse(JSON.stringify(payload)) as Item['payload'] })];
    await f.sync.uploadItems({ items });

    expect(f.posted()[0].payload).toEqual({
      '1': { type: 'photo', value: [{ uri: downloadAddress('D7.F3-IMG_1.jpg') }] },
      '2': { type: 'sign', value: downloadAddress('D7.F3-sig.png') },
      '3': { type: 'docs', value: [{ uri: downloadAddress('D7.F3-docs-3-1.pdf') }] },
      '4': payload['4'],
      '5': {
        type: 'simplelist',
        value: [{ '6': { type: 'photo', value: [{ uri: downloadAddress('D7.F3-row.jpg') }] } }],
      },
    });
    expect(items[0].payload).toEqual(payload);
    expect((await f.storedItems())?.[0]).toMatchObject({ status: 'sent', payload });
    // Part name and file name are the remote name; the body is the file's bytes.
    const upload = f.http.requests.find((r) => r.part?.fileName === 'D7.F3-sig.png');
    expect(upload?.part).toMatchObject({
      fieldName: 'D7.F3-sig.png',
      contentType: 'application/octet-stream',
    });
    expect(await (upload?.part?.body as { blob: Blob }).blob.text()).toBe('content of sig.png');
  });

  it("a file's record carries the facts kept for its path; the map of facts stays home", async () => {
    const f = await createUploadFixture();
    const doc = '/data/documents/docs-3-1.pdf';
    const clip = '/data/documents/video-4-2.webm';
    const payload = {
      '3': {
        type: 'docs',
        value: [doc, '/data/documents/docs-3-2.txt'],
        fileFacts: {
          [doc]: { name: 'Informe técnico.pdf', size: 52_000, mime: 'application/pdf' },
          // Not listed any more: nothing reads it.
          '/data/documents/gone.pdf': { name: 'gone.pdf' },
        },
      },
      '5': {
        type: 'simplelist',
        value: [
          {
            '4': {
              type: 'video',
              value: [clip],
              // Members of the wrong kind are left out.
              fileFacts: { [clip]: { size: '9', mime: 'video/webm', duration: 12.5, x: 1 } },
            },
          },
        ],
      },
    };
    for (const path of [doc, '/data/documents/docs-3-2.txt', clip]) f.files.entries.set(path, 'x');
    const items = [item(1, { payload: JSON.parse(JSON.stringify(payload)) as Item['payload'] })];
    await f.sync.uploadItems({ items });

    expect(f.posted()[0].payload).toEqual({
      '3': {
        type: 'docs',
        value: [
          {
            uri: downloadAddress('D7.F3-docs-3-1.pdf'),
            name: 'Informe técnico.pdf',
            size: 52_000,
            mime: 'application/pdf',
          },
          { uri: downloadAddress('D7.F3-docs-3-2.txt') },
        ],
      },
      '5': {
        type: 'simplelist',
        value: [
          {
            '4': {
              type: 'video',
              value: [
                {
                  uri: downloadAddress('D7.F3-video-4-2.webm'),
                  mime: 'video/webm',
                  duration: 12.5,
                },
              ],
            },
          },
        ],
      },
    });
    expect(items[0].payload).toEqual(payload);
  });

  it('seven photos go as a batch of five, then two once all five have succeeded', async () => {
    let finished = 0;
    const startedAfter: number[] = [];
    const f = await createUploadFixture({
      upload: async (request) => {
        startedAfter.push(finished);
        await new Promise((resolve) => setTimeout(resolve, 5 * startedAfter.length));
        finished += 1;
        return uploadAccepted(request);
      },
    });
    for (const path of photos(7)) f.files.entries.set(path, 'x');
    await f.sync.uploadItems({
      items: [item(1, { payload: { p: { type: 'photo', value: photos(7) } } })],
    });
    expect(startedAfter).toEqual([0, 0, 0, 0, 0, 5, 5]);
    expect(f.posted()).toHaveLength(1);
  });

  it('a failed file fails its batch: the item is not posted and the run ends', async () => {
    const f = await createUploadFixture({
      upload: (request) =>
        request.part?.fileName.endsWith('-2.jpg') ? { status: 413 } : uploadAccepted(request),
    });
    for (const path of photos(3)) f.files.entries.set(path, 'x');
    const items = [item(1, { payload: { p: { type: 'photo', value: photos(3) } } }), item(2)];
    await f.sync.uploadItems({ items });
    expect(f.posted()).toEqual([]);
    expect(await f.storedItems()).toBeNull();
    expect(await f.store.getItem('uploadItemsRunning')).toBe('0');
  });

  it('a missing file ends the run before anything is posted', async () => {
    const f = await createUploadFixture();
    await f.sync.uploadItems({
      items: [item(1, { payload: { p: { type: 'photo', value: photos(1) } } })],
    });
    expect(f.http.requests).toEqual([]);
    expect(await f.store.getItem('uploadItemsRunning')).toBe('0');
  });

  it('a missing file within a batch: the files before it go, none after it', async () => {
    const f = await createUploadFixture();
    const paths = photos(4);
    for (const path of paths.filter((_, i) => i !== 2)) f.files.entries.set(path, 'x');
    const items = [item(1, { payload: { p: { type: 'photo', value: paths } } })];
    await f.sync.uploadItems({ items });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(f.http.requests.map((r) => r.part?.fileName)).toEqual([
      'D7.F3-photo-1-0.jpg',
      'D7.F3-photo-1-1.jpg',
    ]);
    expect(f.posted()).toEqual([]);
    expect(await f.storedItems()).toBeNull();
  });

  it('tries a file again after two connection failures and shows every attempt', async () => {
    let failures = 2;
    const f = await createUploadFixture({
      upload: (request) => {
        if (failures-- > 0) throw new TypeError('Network request failed');
        return uploadAccepted(request);
      },
    });
    f.files.entries.set('/data/documents/IMG_1.jpg', new Uint8Array(557_842));
    await f.sync.uploadItems({
      items: [item(1, { payload: { p: { type: 'photo', value: ['/data/documents/IMG_1.jpg'] } } })],
    });
    expect(f.events).toEqual([
      'IMG_1.jpg(0.532MB): 0 % Intento 1',
      'IMG_1.jpg(0.532MB): 0 % Intento 2',
      'IMG_1.jpg(0.532MB): 0 % Intento 3',
      'IMG_1.jpg: 100%',
    ]);
    // Between them the line shows the body going out.
    expect(f.updates).toEqual([
      'IMG_1.jpg(0.532MB): 50 % Intento 1',
      'IMG_1.jpg(0.532MB): 100 % Intento 1',
      'IMG_1.jpg(0.532MB): 50 % Intento 2',
      'IMG_1.jpg(0.532MB): 100 % Intento 2',
      'IMG_1.jpg(0.532MB): 50 % Intento 3',
      'IMG_1.jpg(0.532MB): 100 % Intento 3',
    ]);
    expect(f.posted()).toHaveLength(1);
  });

  it('starts a file once its first line is shown, and posts the item before its last line is', async () => {
    const pending = new Map<string, () => void>();
    const f = await createUploadFixture({
      shown: (text) => new Promise((resolve) => pending.set(text, resolve)),
    });
    f.files.entries.set('/data/documents/a.jpg', 'x');
    const run = f.sync.uploadItems({
      items: [item(1, { payload: { p: { type: 'photo', value: ['/data/documents/a.jpg'] } } })],
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    await settle();
    expect(f.http.requests).toEqual([]);
    pending.get('a.jpg(0MB): 0 % Intento 1')!();
    await settle();
    expect(f.events).toEqual(['a.jpg(0MB): 0 % Intento 1', 'a.jpg: 100%']);
    expect(f.posted()).toHaveLength(1);
    pending.get('a.jpg: 100%')!();
    await run;
  });

  it('does not try again without a network', async () => {
    const f = await createUploadFixture();
    f.network.state = { isConnected: false, isWifi: false };
    f.files.entries.set('/data/documents/sig.png', 'x');
    await f.sync.uploadItems({
      items: [item(1, { payload: { s: { type: 'sign', value: '/data/documents/sig.png' } } })],
    });
    expect(f.events).toEqual(['sig.png(0MB): 0 % Intento 1']);
    expect(f.http.requests).toEqual([]);
  });

  it('a file answered 401 starts the sign-out; the item goes with the local path', async () => {
    const f = await createUploadFixture({ upload: () => ({ status: 401 }) });
    f.files.entries.set('/data/documents/sig.png', 'x');
    await f.sync.uploadItems({
      items: [item(1, { payload: { s: { type: 'sign', value: '/data/documents/sig.png' } } })],
    });
    expect(f.posted()[0].payload).toEqual({
      s: { type: 'sign', value: '/data/documents/sig.png' },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.actions).toContainEqual({ type: 'SIGN_OUT' });
  });

  it('an answer without the container fails the file with the body in the message', async () => {
    const f = await createUploadFixture({ upload: () => ({ status: 200, json: { result: {} } }) });
    f.files.entries.set('/data/documents/sig.png', 'x');
    await f.sync.uploadItems({
      items: [item(1, { payload: { s: { type: 'sign', value: '/data/documents/sig.png' } } })],
    });
    expect(f.posted()).toEqual([]);
    const [summary, entry] = JSON.parse((await f.store.getItem<string>('errLog')) ?? '[]') as {
      description: string;
    }[];
    expect(JSON.parse(entry.description)).toMatch(
      /^MessageError: .*\nResponse\.body: \{"result":\{\}\}$/s,
    );
    expect(JSON.parse(summary.description)).toMatch(
      /^No se pudo subir: el servidor no aceptó un archivo \(MessageError: /,
    );
  });
});

describe('the running flag', () => {
  it('is "1" while a run is under way', async () => {
    let seen: unknown;
    const f = await createUploadFixture({
      post: async () => {
        seen = await f.store.getItem('uploadItemsRunning');
        return { status: 200, json: { id: 1 } };
      },
    });
    await f.sync.uploadItems({ items: [item(1)] });
    expect(seen).toBe('1');
    expect(await f.store.getItem('uploadItemsRunning')).toBe('0');
  });

  it('is reset at start-up when a cut-short run left it at "1"', async () => {
    const f = await createUploadFixture();
    await f.store.setItem('uploadItemsRunning', '1');
    await resetStaleUploadFlag(f.store);
    expect(await f.store.getItem('uploadItemsRunning')).toBe('0');
  });
});

describe('a run that leaves items unsent', () => {
  type Fixture = Awaited<ReturnType<typeof createUploadFixture>>;
  const PHOTO = '/data/documents/IMG_1.jpg';
  const withPhoto = () => [item(1, { payload: { p: { type: 'photo', value: [PHOTO] } } })];
  const unreachable = () => {
    throw new TypeError('Network request failed');
  };

  /** The flashes and error-log texts that say an upload failed. */
  async function told(f: Fixture) {
    const log = JSON.parse((await f.store.getItem<string>('errLog')) ?? '[]') as {
      description: string;
    }[];
    return {
      flashes: f.ui.flashes.filter((flash) => flash.message.startsWith('No se pudo subir')),
      logged: log
        .map((entry) => JSON.parse(entry.description) as string)
        .filter((text) => text.startsWith('No se pudo subir')),
    };
  }

  it.each<[string, string, Parameters<typeof createUploadFixture>[0], (f: Fixture) => Item[]]>([
    [
      'no network for a file',
      'sin conexión',
      {},
      (f) => {
        f.network.state = { isConnected: false, isWifi: false };
        f.files.entries.set(PHOTO, 'x');
        return withPhoto();
      },
    ],
    [
      'no network for the post',
      'sin conexión',
      {},
      (f) => {
        f.network.state = { isConnected: false, isWifi: false };
        return [item(1)];
      },
    ],
    [
      'a file no server answers, three times',
      'el servidor no responde',
      { upload: unreachable },
      (f) => {
        f.files.entries.set(PHOTO, 'x');
        return withPhoto();
      },
    ],
    ['a post no server answers', 'el servidor no responde', { post: unreachable }, () => [item(1)]],
    ['a file that is gone', 'un archivo no se pudo leer', {}, withPhoto],
    [
      'a post answered 401',
      'la sesión terminó',
      { post: () => ({ status: 401 }) },
      () => [item(1)],
    ],
    [
      'a refused post, the next item sent',
      'el servidor no aceptó el registro',
      {
        post: (copy) =>
          copy._startedAt === 1 ? { status: 500, body: 'no' } : { status: 200, json: { id: 5 } },
      },
      () => [item(1), item(2)],
    ],
    [
      'a refused file',
      'el servidor no aceptó un archivo',
      { upload: () => ({ status: 413 }) },
      (f) => {
        f.files.entries.set(PHOTO, 'x');
        return withPhoto();
      },
    ],
  ])('%s: the user is told once, "%s", and the log has it', async (_, words, route, setup) => {
    const f = await createUploadFixture({ ...route, tellUser: true });
    await f.sync.uploadItems({ items: setup(f) });
    const { flashes, logged } = await told(f);
    expect(flashes).toEqual([{ message: `No se pudo subir: ${words}`, type: 'danger' }]);
    expect(logged).toHaveLength(1);
    expect(logged[0].startsWith(`No se pudo subir: ${words}`)).toBe(true);
    expect(await f.store.getItem('uploadItemsRunning')).toBe('0');
  });

  it('a run of the background logs the reason without a flash; a run that sends all says nothing', async () => {
    const background = await createUploadFixture({ post: unreachable });
    // Cycle after cycle with the server down: one entry, not one a cycle.
    for (let cycle = 0; cycle < 3; cycle++) await background.sync.uploadItems({ items: [item(1)] });
    expect(await told(background)).toEqual({
      flashes: [],
      logged: [
        expect.stringMatching(/^No se pudo subir: el servidor no responde \(Fallo la conexión/),
      ],
    });

    const sent = await createUploadFixture({ tellUser: true });
    await sent.sync.uploadItems({ items: [item(1)] });
    expect(await told(sent)).toEqual({ flashes: [], logged: [] });
  });
});
