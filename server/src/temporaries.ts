import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

/** A temporary's name carries its writer (machine and process), so a sweep can tell whose it is. */
const OWNER = `${hostname().replace(/[^A-Za-z0-9-]/g, '_')}.${process.pid}`;
const OWNED = /^(?<host>[A-Za-z0-9_-]+)\.(?<pid>\d+)\./;

export const temporaryName = (prefix: string) =>
  `${prefix}${OWNER}.${randomBytes(8).toString('hex')}.tmp`;

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether a temporary was left by a writer that is gone: a process of this machine that no
 * longer runs, or a name from before temporaries named their writer. Another machine's, or a
 * running process's (another server sharing the folder), is still being written.
 */
function abandoned(name: string, prefix: string): boolean {
  const owner = OWNED.exec(name.slice(prefix.length))?.groups;
  if (!owner) return true;
  return owner.host === OWNER.split('.')[0] && !running(Number(owner.pid));
}

/** Removes the abandoned temporaries named with `prefix` in `dirs`. */
export function removeAbandoned(dirs: string[], prefix: string): void {
  for (const dir of dirs) {
    for (const name of readdirSync(dir)) {
      if (name.startsWith(prefix) && abandoned(name, prefix))
        rmSync(join(dir, name), { force: true });
    }
  }
}
