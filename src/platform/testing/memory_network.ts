import type { Network, NetworkState } from '../network/types';

export interface FakeNetwork extends Network {
  state: NetworkState;
  slow: boolean;
}

export function createFakeNetwork(
  state: NetworkState = { isConnected: true, isWifi: true },
): FakeNetwork {
  const fake: FakeNetwork = {
    state,
    slow: false,
    current: async () => ({ ...fake.state }),
    isSlow: async () => fake.slow,
  };
  return fake;
}
