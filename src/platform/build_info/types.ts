/** What the running build knows about itself. */
export interface BuildInfo {
  /** The application's bundle identifier; null where the platform has none (the web). */
  bundleIdentifier(): string | null;
  /** The origin the app was served from (web), or null when installed from a package. */
  servedOrigin(): string | null;
}
