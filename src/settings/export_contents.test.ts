import { strFromU8, unzipSync } from 'fflate';
import { sharedAccountPassword } from '@/core/shared_account';
import { signIn } from '@/core/sign_in';
import { createAuthFixture, testApp } from '@/core/testing/auth_fixture';
import { buildExportZip } from '@/platform/testing/adapters';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const TOKEN = 'tok-secret-6a41f0';
const PASSWORD = 'clave-compartida-93';

describe('buildExportZip', () => {
  it('holds the documents and the storage, never the token or the shared password', async () => {
    const f = createAuthFixture({
      app: testApp({ sharedAccountUser: 'equipo@x.test' }),
      route: () => ({
        status: 200,
        json: { id: TOKEN, user: { id: 7, email: 'equipo@x.test', tenantId: 1 } },
      }),
    });
    const password = await sharedAccountPassword(f.secureStore, PASSWORD);
    await signIn(f.deps(), { username: 'equipo@x.test', password });
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0x01]);
    const bytes: Record<string, Uint8Array> = { '/docs/photo_e1_1.jpg': picture };

    const zipped = await buildExportZip(['/docs/photo_e1_1.jpg', '/docs/gone.png'], {
      readFile: async (path) => {
        if (!bytes[path]) throw new Error(`No file at ${path}`);
        return bytes[path];
      },
      keyValueEntries: async () => Object.fromEntries(f.keyValue.entries),
    });

    const files = unzipSync(zipped);
    // The unreadable file is left out; the rest is all there.
    expect(Object.keys(files).sort()).toEqual([
      'documents/',
      'documents/photo_e1_1.jpg',
      'storage.json',
    ]);
    expect(files['documents/photo_e1_1.jpg']).toEqual(picture);
    const storage = JSON.parse(strFromU8(files['storage.json'])) as Record<string, string>;
    expect(storage['st-userId-loggedin-part0']).toBe('7');
    expect(Object.keys(storage)).toContain('st-user-info-7-part0');
    const everything = strFromU8(zipped, true) + strFromU8(files['storage.json']);
    expect(everything).not.toContain(TOKEN);
    expect(everything).not.toContain(PASSWORD);
  });
});
