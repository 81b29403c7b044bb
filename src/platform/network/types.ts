export interface NetworkState {
  isConnected: boolean;
  /** On an unmetered link (Wi-Fi, or a wired one where the platform tells). */
  isWifi: boolean;
}

export interface Network {
  current(): Promise<NetworkState>;
  /** The link is slow (3G or worse) or the user asked to save data: load nothing ahead of need. */
  isSlow(): Promise<boolean>;
}
