import type { StartRoot } from './types';

// The Android activity mounts the registered root by name (see plugins/with-root-name.js).
export const startRoot: StartRoot = () => undefined;
