import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface ReferenceServer {
  /** Ends in "/". */
  url: string;
  close(): Promise<void>;
}

const SERVER_DIR = resolve(__dirname, '../../../server');

/**
 * A fresh reference server on a free port with its own data folder, in a child process: the
 * server is an ES module package run through tsx, which Jest's module system does not load.
 */
export function startReferenceServer(
  options: { staticDir?: string; adminToken?: string } = {},
): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'olvex-server-'));
  const script = `
    const { startServer } = await import('./src/app.ts');
    const server = await startServer({
      port: 0,
      dataDir: process.env.OLVEX_DATA_DIR,
      staticDir: process.env.OLVEX_STATIC_DIR || undefined,
      adminToken: process.env.OLVEX_ADMIN_TOKEN || undefined,
      logger: false,
    });
    process.stdout.write('LISTENING ' + server.url + '\\n');
    process.on('SIGTERM', () => server.close().then(() => process.exit(0)));
  `;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        OLVEX_DATA_DIR: dataDir,
        OLVEX_STATIC_DIR: options.staticDir ?? '',
        OLVEX_ADMIN_TOKEN: options.adminToken ?? '',
      },
      stdio: 'pipe',
    },
  );
  const stopped = new Promise<void>((done) => child.once('exit', () => done()));
  const close = async () => {
    child.kill('SIGTERM');
    await stopped;
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolveServer, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /LISTENING (\S+)/.exec(output);
      if (match) resolveServer({ url: match[1].endsWith('/') ? match[1] : `${match[1]}/`, close });
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}
