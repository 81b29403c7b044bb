// The server suite on the shared configuration: PostgreSQL (a throwaway server from Debian's
// packages, a database per test server) and S3-compatible storage (s3rver: an S3 server in
// Node, run in this process, since Debian packages none; it ignores If-None-Match, so the
// suite also shows that the upload rules hold without it), a key prefix per test server.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import { startPostgres } from './postgres.mjs';

const BUCKET = 'olvex-test';

const postgres = await startPostgres({ durable: false });
const objects = mkdtempSync(join(tmpdir(), 'olvex-s3-'));
const s3 = new S3rver({
  address: '127.0.0.1',
  port: 0,
  silent: true,
  directory: objects,
  configureBuckets: [{ name: BUCKET }],
});
const { port } = await s3.run();
let status = 1;
try {
  // Not spawnSync: the S3 server answers from this process's event loop.
  const suite = spawn('npm', ['run', 'test:server'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      TEST_POSTGRES: postgres.base,
      TEST_S3: JSON.stringify({ endpoint: `http://127.0.0.1:${port}`, bucket: BUCKET }),
    },
  });
  status = await new Promise((resolve) => suite.once('exit', (code) => resolve(code ?? 1)));
} finally {
  postgres.stop();
  await s3.close();
  rmSync(objects, { recursive: true, force: true });
}
process.exit(status ?? 1);
