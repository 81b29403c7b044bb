/** A platform service's "file://" URI as a path of the files kind. */
export const uriToPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

/** A path of the files kind as the "file://" URI native services take. */
export const pathToUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
