const DOWNLOAD = /\/api\/containers\/([^/]+)\/download\/([^/?#"]+)/;

/** The names in the tenant's container that the item's values point to. */
export function filesNamedBy(tenantId: number, item: unknown): string[] {
  const names = new Set<string>();
  const stack: unknown[] = [item];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value === 'string') {
      const match = DOWNLOAD.exec(value);
      if (match && match[1] === String(tenantId)) {
        try {
          names.add(decodeURIComponent(match[2]));
        } catch {
          // Not an address this server made.
        }
      }
    } else if (typeof value === 'object' && value !== null) {
      stack.push(...Object.values(value));
    }
  }
  return [...names];
}
