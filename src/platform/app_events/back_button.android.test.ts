import { BackHandler, DeviceEventEmitter } from 'react-native';
import { appEvents } from '@/platform/app_events';

// The hardware back key as Android delivers it: an event that, unless a handler takes it, leaves
// the application.
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('the hardware back key on Android', () => {
  it('does nothing while the root swallows it, and leaves the application once it stops', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const stop = appEvents.swallowBackButton();
    pressBack();
    expect(exit).not.toHaveBeenCalled();
    stop();
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
