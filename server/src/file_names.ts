/** A file name stays inside its container: no separators, no "..", no NUL, bounded length. */
export function isSafeFileName(name: string): boolean {
  return (
    name.length > 0 &&
    Buffer.byteLength(name) <= 255 &&
    !/[/\\\0]/.test(name) &&
    !name.includes('..') &&
    name !== '.'
  );
}
