import AsyncStorage from '@react-native-async-storage/async-storage';
import { fileExport } from './index.native';

jest.mock('expo', () => {
  const native = {
    externalFilesDirectory: jest.fn(
      () => '/storage/emulated/0/Android/data/com.kestro.hulmar/files',
    ),
    databasePath: jest.fn((name: string) => `/data/user/0/com.kestro.hulmar/databases/${name}`),
    makeFolder: jest.fn(async (_path: string) => undefined),
    copyFile: jest.fn(async (_from: string, _to: string) => undefined),
    copyStorageEntries: jest.fn(async (_from: string, _to: string, _keys: string[]) => undefined),
  };
  return { requireOptionalNativeModule: () => native, mockNative: native };
});
const native = (
  jest.requireMock('expo') as {
    mockNative: {
      makeFolder: jest.Mock;
      copyFile: jest.Mock<Promise<void>, [string, string]>;
      copyStorageEntries: jest.Mock;
    };
  }
).mockNative;

const TARGET = '/storage/emulated/0/Android/media/com.kestro.hulmar/files/KestroFilesExported';

const debugOutput = jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('Android export', () => {
  it('copies into the media folder under their names, the kept entries as storage.sqlite, without waiting', async () => {
    await AsyncStorage.multiSet([
      ['st-items-7', '1'],
      ['st-items-8', '1'],
      ['st-errLog', '1'],
    ]);
    let finishCopies = () => undefined as void;
    const copiesEnd = new Promise<void>((resolve) => (finishCopies = resolve));
    native.copyFile.mockImplementation(async (from) => {
      await copiesEnd;
      if (from.endsWith('b.png')) throw new Error('disk full');
    });

    const shown = await fileExport.exportFiles(
      ['/data/docs/a.jpg', '/data/docs/b.png'],
      (key) => key !== 'st-items-8',
    );
    expect(shown).toBe(TARGET);
    expect(native.makeFolder).toHaveBeenCalledWith(TARGET);
    expect(native.copyFile.mock.calls).toEqual([
      ['/data/docs/a.jpg', `${TARGET}/a.jpg`],
      ['/data/docs/b.png', `${TARGET}/b.png`],
    ]);
    const [[database, copy, keys]] = native.copyStorageEntries.mock.calls;
    expect([database, copy]).toEqual([
      '/data/user/0/com.kestro.hulmar/databases/RKStorage',
      `${TARGET}/storage.sqlite`,
    ]);
    expect([...keys].sort()).toEqual(['st-errLog', 'st-items-7']);
    // A failed copy is only written to the debug output.
    finishCopies();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debugOutput).toHaveBeenCalledTimes(1);
    expect(debugOutput).toHaveBeenCalledWith('export of /data/docs/b.png', expect.any(Error));
  });

  it('names the external files directory as the destination', () => {
    expect(fileExport.destination()).toBe(
      '/storage/emulated/0/Android/data/com.kestro.hulmar/files',
    );
  });
});
