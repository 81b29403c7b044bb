/** Mounts the registered root where the platform does not do it by itself. */
export type StartRoot = (rootName: string) => void;

/**
 * Keeps the app's code on the device for use without a network; later calls do nothing. Web:
 * registers the service worker, which fetches every file of the build as it installs, so it is
 * called once signed in or when idle on a fast, free link. Android: the installed app's code is
 * on the device already.
 */
export type KeepCodeOffline = () => void;
