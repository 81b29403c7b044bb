/** @jest-environment ./src/core/testing/node_environment.js */
import { randomBytes } from 'node:crypto';
import type { Item } from '@/records';
import { signIn } from '@/core/sign_in';
import {
  DEMO_SIGN_IN,
  nodeFetch,
  referencePhone,
  withReferenceServer,
} from '@/core/testing/reference_phone';
import { itemPDFURL } from '@/core/user_data';
import { syncWithServer } from './sync_with_server';

const reference = withReferenceServer();

it('sends closed items with their files: ids, byte-exact downloads and the PDF address', async () => {
  const server = reference();
  const f = referencePhone(server, { deviceId: 'up-1' });
  await signIn(f.deps(), DEMO_SIGN_IN);
  const token = f.state().userToken!;

  const dir = f.files.documentDirectory();
  const contents = new Map<string, Uint8Array>();
  const file = (name: string, bytes: number) => {
    const path = `${dir}/${name}`;
    const content = new Uint8Array(randomBytes(bytes));
    f.files.entries.set(path, content);
    contents.set(name, content);
    return path;
  };
  const photos = Array.from({ length: 6 }, (_, i) => file(`photo-9-${i}.jpg`, 200_000 + i));
  const items: Item[] = [
    {
      _startedAt: 1,
      _rnd: 'up-1',
      status: 'closed',
      deptId: 10,
      formId: 100,
      payload: {
        '9': { type: 'photo', value: photos },
        '12': { type: 'sign', value: file('sign-12-1.png', 5_000) },
        // A list of records, each with files of its own.
        '20': {
          type: 'simplelist',
          value: [
            { '21': { type: 'docs', value: [file('docs-21-1.pdf', 70_000)] } },
            {
              '21': { type: 'docs', value: [] },
              '22': { type: 'photo', value: [file('photo-22-1.jpg', 90_000)] },
              '23': { type: 'sign', value: file('sign-23-1.png', 4_000) },
            },
          ],
        },
      },
    },
    { _startedAt: 2, _rnd: 'up-2', status: 'closed', deptId: 11, formId: 101, payload: {} },
  ];

  const sync = syncWithServer({ record: f.state(), dispatch: f.deps().dispatch, ...f.uploadEnv() });
  await sync.uploadItems({ items });

  const stored = JSON.parse(
    (await f.store.getItem<string>(`items-${f.state().user!.id}`)) ?? '[]',
  ) as Item[];
  expect(stored.map((i) => i.status)).toEqual(['sent', 'sent']);
  expect(stored.every((i) => typeof i.id === 'number')).toBe(true);

  const tenantId = f.state().user!.tenantId;
  for (const [name, content] of contents) {
    const remote = `10.100-${name}`;
    const url = `${server.url}api/containers/${tenantId}/download/${remote}`;
    const response = await nodeFetch(url, { headers: { authorization: token } });
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer()).equals(Buffer.from(content))).toBe(true);
  }

  const pdf = await itemPDFURL(f.deps(), 10, 100, stored[0].id as number);
  const report = await nodeFetch(pdf!);
  expect(report.status).toBe(200);
  expect(
    Buffer.from(await report.arrayBuffer())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');
});
