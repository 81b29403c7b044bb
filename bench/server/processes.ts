// Servers and load generators as processes of their own, so that the load's own work never
// stalls the server's event loop or the clock of the client that measures.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');
/** Another checkout's server, for a paired run against an earlier version. */
const SERVER_ROOT = process.env.BENCH_SERVER_ROOT ?? ROOT;
/** Node options for the servers alone, e.g. "--cpu-prof --cpu-prof-dir=/tmp/prof". */
const SERVER_NODE_ARGS = (process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean);

const freePort = () =>
  new Promise<number>((found, failed) => {
    const probe = createServer();
    probe.once('error', failed);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => found(port));
    });
  });

export interface ServerProcess {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) done();
    else child.once('exit', () => done());
  });
}

/** Waits for a line of the child's output that `pattern` matches. */
function lineOf(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((found, failed) => {
    let seen = '';
    const read = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match) {
        child.stdout?.off('data', read);
        found(match);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.once('exit', (code) =>
      failed(new Error(`exited (${code}) before "${pattern}": ${seen}`)),
    );
  });
}

/** One reference server process; `env` adds settings, a fresh data folder unless it names one. */
export async function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const dataDir = env.DATA_DIR ? undefined : mkdtempSync(join(tmpdir(), 'olvex-bench-'));
  const child = spawn(
    process.execPath,
    [...SERVER_NODE_ARGS, '--import', 'tsx', 'server/src/main.ts'],
    {
      cwd: SERVER_ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        STATIC_DIR: '',
        LOG: 'off',
        ADMIN_TOKEN: 'bench-admin',
        ...(dataDir ? { DATA_DIR: dataDir } : {}),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const [, url] = await lineOf(child, /reference server at (\S+)/).catch((error: unknown) => {
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  child.stdout?.resume();
  return {
    url,
    pid: child.pid!,
    async stop() {
      child.kill('SIGTERM');
      await exited(child);
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The bench's S3 server (object_store.ts): `workers` processes on one port and one folder. */
export async function startObjectStore(workers: number, bucket: string) {
  const directory = mkdtempSync(join(tmpdir(), 'olvex-bench-s3-'));
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(import.meta.dirname, 'object_store.ts'),
      JSON.stringify({ directory, port, workers, bucket }),
    ],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const [, url] = await lineOf(child, /^s3 at (\S+)$/m).catch((error: unknown) => {
    rmSync(directory, { recursive: true, force: true });
    throw error;
  });
  child.stdout?.resume();
  return {
    url,
    pid: child.pid!,
    async stop() {
      child.stdin?.end();
      await exited(child);
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** A load script run as its own process; it prints one JSON line of figures when told to stop. */
export function startLoad(script: string, args: unknown) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, script), JSON.stringify(args)],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const ready = lineOf(child, /^ready$/m);
  return {
    ready,
    pid: child.pid!,
    async stop<T>(): Promise<T> {
      const figures = lineOf(child, /^(\{.*\})$/m);
      child.stdin?.end('stop\n');
      const [, json] = await figures;
      await exited(child);
      return JSON.parse(json) as T;
    },
  };
}
