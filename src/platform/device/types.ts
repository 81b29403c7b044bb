export interface DeviceInfo {
  /** The model's marketing name ("Pixel 7"). */
  modelName: string;
  /** Stable for this installation; binds sign-in, sign-out and push registration. */
  uniqueId: string;
  /** The hardware's board or design code, not the unique id. */
  hardwareId: string;
  /** Lower case: "android", "ios", or the browser's system on the web. */
  osName: string;
  osVersion: string;
  bundleIdentifier: string | null;
}

export interface Device {
  read(): Promise<DeviceInfo>;
}
