import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Starts a fresh reference server with an empty data folder, serving the instrumented web build,
 * unless E2E_BASE_URL already names a running one.
 */
export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  if (process.env.E2E_BASE_URL) return undefined;
  const { startServer } = await import('../../server/src/app');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'olvex-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    staticDir: path.resolve(__dirname, '../../dist-e2e'),
  });
  process.env.E2E_BASE_URL = server.url;
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
