import { installPlatform } from '@/platform';
import { createFakeNetwork } from '@/platform/testing';
import { prefetchWhenIdle } from './code_loading';

describe('prefetchWhenIdle', () => {
  it.each([
    ['a fast, free link', { isConnected: true, isWifi: true }, false, true],
    ['a metered link', { isConnected: true, isWifi: false }, false, false],
    ['a slow or data-saving link', { isConnected: true, isWifi: true }, true, false],
    ['no link', { isConnected: false, isWifi: false }, false, false],
  ])('on %s loads ahead: %s', async (_name, state, slow, loads) => {
    const network = createFakeNetwork(state);
    network.slow = slow;
    const restore = installPlatform({ network });
    try {
      const load = jest.fn();
      prefetchWhenIdle(load);
      // Not while the caller's task runs: only once the thread is idle.
      expect(load).not.toHaveBeenCalled();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
    } finally {
      restore();
    }
  });
});
