import type { DataStore } from './data/types.js';

const DOWNLOAD = /\/api\/containers\/([^/]+)\/download\/([^/?#"]+)/;

/**
 * Who uploaded each container file, and whether a stored item refers to it. A member may
 * replace its own file until an item is sent with it (the app uploads again after an edit,
 * such as a sketch over a photo); a file of a colleague or of a sent item is never replaced.
 */
export class FileOwners {
  constructor(private readonly data: DataStore) {}

  async mayReplace(tenantId: number, name: string, userId: number): Promise<boolean> {
    const owner = await this.data.fileOwner(tenantId, name);
    return owner !== undefined && owner.userId === userId && !owner.sent;
  }

  uploaded(tenantId: number, name: string, userId: number): Promise<void> {
    return this.data.recordUpload(tenantId, name, userId);
  }
}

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
