/**
 * The native keychain accepts only letters, digits, ".", "-" and "_" in key names; any other
 * character is written as "_" and its code, so distinct keys stay distinct.
 */
export function secureKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]|_/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}
