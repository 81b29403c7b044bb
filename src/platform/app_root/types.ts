/** Mounts the registered root where the platform does not do it by itself. */
export type StartRoot = (rootName: string) => void;
