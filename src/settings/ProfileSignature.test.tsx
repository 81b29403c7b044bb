import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installPlatform } from '@/platform';
import {
  contentBytes,
  createFakeSignaturePad,
  createMemoryFiles,
  type FakeSignaturePad,
  type MemoryFiles,
} from '@/platform/testing';
import type { User } from '@/records';
import { ProfileSignature } from './ProfileSignature';

const SIGNATURE = '/data/documents/sign_cache-7.png';
const STAMP = '/data/documents/stamp_cache-7.png';

let files: MemoryFiles;
let pad: FakeSignaturePad;
let restore: () => void;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  files = createMemoryFiles();
  pad = createFakeSignaturePad();
  restore = installPlatform({ files, signaturePad: pad });
});
afterEach(() => {
  restore();
  jest.useRealTimers();
});

function renderSignature(user: Partial<User> = {}) {
  const updSignCache = jest.fn(async (_path: string) => undefined);
  render(
    <ProfileSignature
      user={{ id: 7, firstName: 'Ana', lastName: 'Paz', ...user } as User}
      updSignCache={updSignCache}
    />,
  );
  return updSignCache;
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ProfileSignature', () => {
  it('writes the drawing as the profile signature, stores its path and closes the pad', async () => {
    const updSignCache = renderSignature();
    expect(screen.queryByLabelText('Firma de perfil')).toBeNull();
    press('FIRMAR');
    // Without a stamp the pad offers none.
    expect(screen.queryByRole('button', { name: 'Sello' })).toBeNull();
    press('Aceptar');
    expect(pad.save).toHaveBeenCalled();
    // "AQID" is the bytes 1, 2, 3.
    await act(async () => pad.props!.onSave('AQID'));
    expect([...contentBytes(files.entries.get(SIGNATURE)!)]).toEqual([1, 2, 3]);
    expect(updSignCache).toHaveBeenCalledWith(SIGNATURE);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Limpiar')).toBeNull();
  });

  it('is drawn over the stamp, which clearing the strokes keeps', async () => {
    files.entries.set(SIGNATURE, 'earlier signature');
    renderSignature({ stampCache: STAMP, signCache: SIGNATURE });
    expect(screen.getByLabelText('Firma de perfil')).toBeTruthy();
    press('FIRMAR');
    press('Sello');
    expect(pad.props?.backgroundImage).toBe(STAMP);
    press('Limpiar');
    expect(pad.clear).toHaveBeenCalledTimes(1);
    expect(pad.props?.backgroundImage).toBe(STAMP);
    press('Sello');
    expect(pad.props?.backgroundImage).toBeNull();
  });
});
