import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startReferenceServer } from '../../src/core/testing/reference_server';

export const E2E_ADMIN_TOKEN = 'e2e-admin-token';
export const E2E_DEVICE_ID = 'e2e-device';
// One file per run (the config sets the id before workers start), so runs side by side keep apart.
process.env.E2E_RUN_ID ??= String(process.pid);
export const STORAGE_STATE = path.resolve(
  __dirname,
  `../../test-results/e2e-storage-${process.env.E2E_RUN_ID}.json`,
);

/**
 * Every test's browser starts as the same device, so the server's one-device binding lets each
 * test sign in again; a test that needs a second device sets another id.
 */
function writeStorageState(baseUrl: string): void {
  mkdirSync(path.dirname(STORAGE_STATE), { recursive: true });
  const origin = new URL(baseUrl).origin;
  const state = {
    cookies: [],
    origins: [{ origin, localStorage: [{ name: 'olvex.deviceId', value: E2E_DEVICE_ID }] }],
  };
  writeFileSync(STORAGE_STATE, JSON.stringify(state));
}

/**
 * Starts a fresh reference server with an empty data folder, serving the instrumented web build,
 * unless E2E_BASE_URL already names a running one.
 */
export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  if (process.env.E2E_BASE_URL) {
    writeStorageState(process.env.E2E_BASE_URL);
    return undefined;
  }
  const server = await startReferenceServer({
    staticDir: path.resolve(__dirname, '../../dist-e2e'),
    adminToken: E2E_ADMIN_TOKEN,
  });
  process.env.E2E_BASE_URL = server.url;
  writeStorageState(server.url);
  return () => server.close();
}
