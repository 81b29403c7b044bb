import type { KeepCodeOffline, StartRoot } from './types';

// The Android activity mounts the registered root by name (see plugins/with-root-name.js).
export const startRoot: StartRoot = () => undefined;

// The installed app's code is on the device already.
export const keepCodeOffline: KeepCodeOffline = () => undefined;
