/** The debug output: developer-facing lines that the user never sees. */
export function debugLog(...parts: unknown[]): void {
  console.log(...parts);
}
