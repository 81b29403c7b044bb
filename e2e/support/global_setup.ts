import path from 'node:path';
import { startReferenceServer } from '../../src/core/testing/reference_server';

export const E2E_ADMIN_TOKEN = 'e2e-admin-token';

/**
 * Starts a fresh reference server with an empty data folder, serving the instrumented web build,
 * unless E2E_BASE_URL already names a running one.
 */
export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  if (process.env.E2E_BASE_URL) return undefined;
  const server = await startReferenceServer({
    staticDir: path.resolve(__dirname, '../../dist-e2e'),
    adminToken: E2E_ADMIN_TOKEN,
  });
  process.env.E2E_BASE_URL = server.url;
  return () => server.close();
}
