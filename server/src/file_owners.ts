import type { Db } from './db.js';

const DOWNLOAD = /\/api\/containers\/([^/]+)\/download\/([^/?#"]+)/;

/**
 * Who uploaded each container file, and whether a stored item refers to it. A member may
 * replace its own file until an item is sent with it (the app uploads again after an edit,
 * such as a sketch over a photo); a file of a colleague or of a sent item is never replaced.
 */
export class FileOwners {
  private readonly find;
  private readonly insert;
  private readonly send;

  constructor(db: Db) {
    this.find = db.prepare('SELECT user_id, sent FROM files WHERE tenant_id = ? AND name = ?');
    this.insert = db.prepare(
      'INSERT OR IGNORE INTO files (tenant_id, name, user_id) VALUES (?, ?, ?)',
    );
    this.send = db.prepare('UPDATE files SET sent = 1 WHERE tenant_id = ? AND name = ?');
  }

  mayReplace(tenantId: number, name: string, userId: number): boolean {
    const row = this.find.get(tenantId, name) as { user_id: number; sent: number } | undefined;
    return row !== undefined && row.user_id === userId && row.sent === 0;
  }

  uploaded(tenantId: number, name: string, userId: number): void {
    this.insert.run(tenantId, name, userId);
  }

  /** Marks every file of the tenant's container that the item's values name. */
  sentWith(tenantId: number, item: unknown): void {
    const stack: unknown[] = [item];
    while (stack.length > 0) {
      const value = stack.pop();
      if (typeof value === 'string') {
        const match = DOWNLOAD.exec(value);
        if (match && match[1] === String(tenantId)) {
          try {
            this.send.run(tenantId, decodeURIComponent(match[2]));
          } catch {
            // Not an address this server made.
          }
        }
      } else if (typeof value === 'object' && value !== null) {
        stack.push(...Object.values(value));
      }
    }
  }
}
