import type { Network, NetworkState } from '../network/types';

export interface FakeNetwork extends Network {
  state: NetworkState;
}

export function createFakeNetwork(
  state: NetworkState = { isConnected: true, isWifi: true },
): FakeNetwork {
  const fake: FakeNetwork = {
    state,
    current: async () => ({ ...fake.state }),
  };
  return fake;
}
