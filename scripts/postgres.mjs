// A throwaway PostgreSQL server from Debian's packages (installed when missing, as root): a
// cluster initialised in a temporary folder, listening on a free loopback port, removed at stop.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PACKAGE = 'postgresql-15';
const ROOT_DIR = '/usr/lib/postgresql';

function binaries() {
  if (!existsSync(ROOT_DIR)) return undefined;
  const [newest] = readdirSync(ROOT_DIR).sort((a, b) => Number(b) - Number(a));
  const bin = newest && join(ROOT_DIR, newest, 'bin');
  return bin && existsSync(join(bin, 'initdb')) ? bin : undefined;
}

function install() {
  if (process.getuid?.() !== 0)
    throw new Error(
      `PostgreSQL is missing: install Debian's ${PACKAGE} (apt-get install ${PACKAGE})`,
    );
  console.log(`Installing ${PACKAGE} from Debian's packages…`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', PACKAGE], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return binaries();
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/**
 * Starts a server; `durable: false` turns off its syncs (tests). Answers the address of its
 * `olvex` database, the server's base address (for more databases) and stop().
 */
export async function startPostgres({ durable = true } = {}) {
  const bin = binaries() ?? install();
  if (!bin) throw new Error(`${PACKAGE} installed no initdb under ${ROOT_DIR}`);
  const dir = mkdtempSync(join(tmpdir(), 'olvex-pg-'));
  // PostgreSQL refuses to run as root: as root, the cluster belongs to the postgres account.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chownSync(dir, Number(execFileSync('id', ['-u', 'postgres'])), 0);
  const run = (command, args) => {
    const [file, all] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', join(bin, command), ...args]]
      : [join(bin, command), args];
    const result = spawnSync(file, all, { encoding: 'utf8' });
    if (result.status !== 0)
      throw new Error(`${command} failed: ${result.stderr || result.stdout || result.error}`);
  };
  const data = join(dir, 'data');
  run('initdb', [
    '-D',
    data,
    '-U',
    'olvex',
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=400',
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ].join(' ');
  run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']);
  const base = `postgres://olvex@127.0.0.1:${port}`;
  run('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'olvex', 'olvex']);
  return {
    base,
    url: `${base}/olvex`,
    stop() {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
