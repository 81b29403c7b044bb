import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { startServer, type RunningServer } from '../src/app.ts';
import type { ServerOptions } from '../src/config.ts';
import { openFileStore } from '../src/files/index.ts';

export const DEMO = { email: 'demo@olvex.test', password: 'demo1234' };
export const OTRO = { email: 'otro@olvex.test', password: 'demo1234' };

export interface TestServer {
  server: RunningServer;
  dataDir: string;
  call(path: string, init?: RequestInit & { token?: string; json?: unknown }): Promise<Response>;
  signIn(who?: { email: string; password: string }, deviceId?: string): Promise<SignedIn>;
  /** The local folder where the tenant's uploads wait while they arrive. */
  incoming(tenantId: number): Promise<string>;
  /** The names in the report cache. */
  cachedReports(): Promise<string[]>;
  /** Everything the store holds, as text: what a copy of the database would show. */
  storedText(): Promise<string>;
  stop(): Promise<void>;
}

/** Set by the shared-configuration run: the address of a PostgreSQL server for fresh databases. */
const SHARED_DATABASE = process.env.TEST_POSTGRES;
/** Set by the shared-configuration run: an S3 server's endpoint and bucket. */
const SHARED_BUCKET = process.env.TEST_S3
  ? (JSON.parse(process.env.TEST_S3) as { endpoint: string; bucket: string })
  : undefined;

/** A part of the shared bucket of its own for one test server. */
const freshBucketPart = (): ServerOptions['s3'] =>
  SHARED_BUCKET && {
    ...SHARED_BUCKET,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
    prefix: `${randomBytes(6).toString('hex')}/`,
  };

async function cachedReportsIn(s3: NonNullable<ServerOptions['s3']>): Promise<string[]> {
  const client = new S3Client({ ...s3 });
  const listed = await client.send(
    new ListObjectsV2Command({ Bucket: s3.bucket, Prefix: `${s3.prefix}reports/` }),
  );
  client.destroy();
  return (listed.Contents ?? []).map((object) => object.Key!.slice(`${s3.prefix}reports/`.length));
}

async function onAdminDatabase<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: `${SHARED_DATABASE}/olvex` });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A database of its own for one test server, on the shared run's PostgreSQL server. */
async function freshDatabase() {
  const name = `test_${randomBytes(6).toString('hex')}`;
  await onAdminDatabase((client) => client.query(`CREATE DATABASE ${name}`));
  return {
    url: `${SHARED_DATABASE}/${name}`,
    drop: () =>
      onAdminDatabase((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
  };
}

async function rowsAsText(url: string): Promise<string> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows: tables } = await client.query<{ name: string }>(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'",
    );
    const texts: string[] = [];
    for (const { name } of tables) {
      const { rows } = await client.query<{ row: string }>(
        `SELECT t::text AS row FROM "${name}" t`,
      );
      texts.push(...rows.map((r) => r.row));
    }
    return texts.join('\n');
  } finally {
    await client.end();
  }
}

const filesAsText = (dataDir: string) =>
  ['olvex.sqlite', 'olvex.sqlite-wal']
    .map((name) => join(dataDir, name))
    .filter((path) => existsSync(path))
    .map((path) => readFileSync(path).toString('latin1'))
    .join('\n');

export interface SignedIn {
  token: string;
  user: { id: number; tenantId: number; email: string; firstName: string; lastName: string };
}

/** A fresh server on a free port with its own temporary data folder. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'olvex-server-'));
  const database = SHARED_DATABASE ? await freshDatabase() : undefined;
  const server = await startServer({
    dataDir,
    databaseUrl: database?.url,
    s3: freshBucketPart(),
    ...options,
  });
  return testServer(server, dataDir, async () => {
    await server.close();
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
}

/** A second server process's stand-in: the same settings, database and data folder as `first`. */
export async function startTwin(first: TestServer): Promise<TestServer> {
  const { port: _own, ...settings } = first.server.settings;
  const server = await startServer({ ...settings, port: 0 });
  return testServer(server, first.dataDir, () => server.close());
}

function testServer(server: RunningServer, dataDir: string, stop: () => Promise<void>): TestServer {
  const databaseUrl = server.settings.databaseUrl;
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
    incoming: (tenantId) => {
      const { s3 } = server.settings;
      return openFileStore(s3 ? { kind: 's3', ...s3 } : { kind: 'local', dataDir }).incoming(
        tenantId,
      );
    },
    cachedReports: () => {
      const { s3 } = server.settings;
      if (s3) return cachedReportsIn(s3);
      const dir = join(dataDir, 'reports');
      return Promise.resolve(existsSync(dir) ? readdirSync(dir) : []);
    },
    storedText: () =>
      databaseUrl ? rowsAsText(databaseUrl) : Promise.resolve(filesAsText(dataDir)),
    stop,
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
