// The server suite on the shared configuration: PostgreSQL (a throwaway server from Debian's
// packages), each test server on a database of its own.
import { spawnSync } from 'node:child_process';
import { startPostgres } from './postgres.mjs';

const postgres = await startPostgres({ durable: false });
let status = 1;
try {
  ({ status } = spawnSync('npm', ['run', 'test:server'], {
    stdio: 'inherit',
    env: { ...process.env, TEST_POSTGRES: postgres.base },
  }));
} finally {
  postgres.stop();
}
process.exit(status ?? 1);
