export interface NetworkState {
  isConnected: boolean;
  /** On an unmetered link (Wi-Fi, or a wired one where the platform tells). */
  isWifi: boolean;
}

export interface Network {
  current(): Promise<NetworkState>;
}
