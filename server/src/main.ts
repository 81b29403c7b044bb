import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './app.js';
import { MB } from './config.js';
import { DEMO_EMAILS } from './seed/index.js';

const serverDir = resolve(fileURLToPath(new URL('..', import.meta.url)));
const env = process.env;

function integer(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function positive(name: string, fallback = 1): number {
  const value = integer(name, fallback);
  if (value < 1) throw new Error(`${name} must be at least 1`);
  return value;
}

const demoPassword = env.DEMO_PASSWORD || 'demo1234';
const otherDemoPassword = env.OTHER_DEMO_PASSWORD || 'demo1234';

const server = await startServer({
  port: integer('PORT', 8080),
  host: env.HOST || '0.0.0.0',
  dataDir: resolve(env.DATA_DIR || resolve(serverDir, '.data')),
  databaseUrl: env.DATABASE_URL || undefined,
  databaseConnections: positive('DATABASE_CONNECTIONS', 20),
  // Credentials come from the standard AWS variables (AWS_ACCESS_KEY_ID, AWS_SECRET_ACCESS_KEY).
  s3:
    env.S3_ENDPOINT && env.S3_BUCKET
      ? {
          endpoint: env.S3_ENDPOINT,
          bucket: env.S3_BUCKET,
          region: env.S3_REGION || env.AWS_REGION || 'us-east-1',
          forcePathStyle: env.S3_FORCE_PATH_STYLE !== 'false',
          prefix: env.S3_PREFIX ?? '',
        }
      : undefined,
  staticDir: env.STATIC_DIR === '' ? undefined : resolve(serverDir, env.STATIC_DIR ?? '../dist'),
  adminToken: env.ADMIN_TOKEN || undefined,
  demoPassword,
  otherDemoPassword,
  maxFileBytes: integer('MAX_FILE_MB', 50) * MB,
  maxBodyBytes: integer('MAX_BODY_MB', 10) * MB,
  samlAppOrigins: (env.SAML_APP_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
  logger: env.LOG !== 'off',
  limits: {
    ...(env.HASH_THREADS ? { hashThreads: positive('HASH_THREADS') } : {}),
    ...(env.REPORT_WORKERS ? { reportWorkers: positive('REPORT_WORKERS') } : {}),
  },
});

console.log(`Olvex reference server at ${server.url}`);
console.log(
  `Demo sign-in: ${DEMO_EMAILS.demo} / ${demoPassword} (second tenant: ${DEMO_EMAILS.otro} / ${otherDemoPassword})`,
);
console.log('Demo passwords apply when the data folder is first seeded.');
if (!server.settings.adminToken)
  console.log('Admin calls are disabled; set ADMIN_TOKEN to enable them.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
