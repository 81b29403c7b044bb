import { Linking } from 'react-native';
import { backgroundRunner } from './index.native';

jest.mock('react-native-background-actions', () => ({
  start: jest.fn(async () => undefined),
  stop: jest.fn(async () => undefined),
  isRunning: jest.fn(() => false),
  updateNotification: jest.fn(async () => undefined),
}));

const LINK = 'kestroOlvex://backgroundService/';

describe('the notification link on Android', () => {
  it('reports the link the app was started with and those that reach it while it runs', async () => {
    let onUrl: ((event: { url: string }) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(LINK);
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      onUrl = handler;
      return { remove } as never;
    });
    const heard: string[] = [];
    const off = backgroundRunner.onNotificationLink((url) => heard.push(url));
    await Promise.resolve();
    onUrl?.({ url: LINK });
    expect(heard).toEqual([LINK, LINK]);
    off();
    expect(remove).toHaveBeenCalled();
  });

  it('says nothing of a start without a link, or once unsubscribed', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    jest.spyOn(Linking, 'addEventListener').mockReturnValue({ remove: jest.fn() } as never);
    const heard: string[] = [];
    backgroundRunner.onNotificationLink((url) => heard.push(url))();
    await Promise.resolve();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(LINK);
    backgroundRunner.onNotificationLink((url) => heard.push(url))();
    await Promise.resolve();
    expect(heard).toEqual([]);
  });
});
