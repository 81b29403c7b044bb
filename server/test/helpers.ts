import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../src/app.ts';
import type { ServerOptions } from '../src/config.ts';

export const DEMO = { email: 'demo@olvex.test', password: 'demo1234' };
export const OTRO = { email: 'otro@olvex.test', password: 'demo1234' };

export interface TestServer {
  server: RunningServer;
  dataDir: string;
  call(path: string, init?: RequestInit & { token?: string; json?: unknown }): Promise<Response>;
  signIn(who?: { email: string; password: string }, deviceId?: string): Promise<SignedIn>;
  stop(): Promise<void>;
}

export interface SignedIn {
  token: string;
  user: { id: number; tenantId: number; email: string; firstName: string; lastName: string };
}

/** A fresh server on a free port with its own temporary data folder. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'olvex-server-'));
  const server = await startServer({ dataDir, ...options });
  const call: TestServer['call'] = (path, init = {}) => {
    const { token, json, headers, ...rest } = init;
    const all = new Headers(headers);
    if (token) all.set('authorization', token);
    if (json !== undefined) all.set('content-type', 'application/json;charset=UTF-8');
    return fetch(new URL(path, server.url), {
      ...rest,
      headers: all,
      body: json !== undefined ? JSON.stringify(json) : rest.body,
    });
  };
  return {
    server,
    dataDir,
    call,
    async signIn(who = DEMO, deviceId = 'device-1') {
      const response = await call('api/members/login?include=user', {
        method: 'POST',
        json: { email: who.email, password: who.password, model: 'test', deviceId },
      });
      if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
      const body = (await response.json()) as { id: string; user: SignedIn['user'] };
      return { token: body.id, user: body.user };
    },
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh server with the demo user signed in. */
export async function startSignedIn(options: Partial<ServerOptions> = {}) {
  const test = await startTestServer(options);
  return { test, demo: await test.signIn() };
}

export const filterQuery = (filter: unknown) => encodeURIComponent(JSON.stringify(filter));

/** A 1x1 PNG picture. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export function upload(
  test: TestServer,
  token: string,
  container: string | number,
  name: string,
  content: Buffer,
) {
  const form = new FormData();
  form.append(
    name,
    new Blob([new Uint8Array(content)], { type: 'application/octet-stream' }),
    name,
  );
  return test.call(`api/containers/${container}/upload/`, { method: 'POST', token, body: form });
}
