import { PermissionsAndroid, Platform } from 'react-native';
import { permissions } from './index.android';

const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

afterEach(() => jest.restoreAllMocks());

describe('run-time permissions on Android', () => {
  it.each([
    [33, true],
    [32, false],
  ])('on API %p asks for notifications: %p', async (version, asked) => {
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({} as never);
    await permissions.requestMissing();
    const groups = request.mock.calls.map(([group]) => group);
    expect(groups).toContainEqual(['android.permission.CAMERA']);
    expect(groups.some((group) => group.includes(NOTIFICATIONS))).toBe(asked);
  });

  it('asks for nothing already granted', async () => {
    Object.defineProperty(Platform, 'Version', { value: 34, configurable: true });
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({} as never);
    await permissions.requestMissing();
    expect(request).not.toHaveBeenCalled();
  });
});
