// Builds the instrumented web app and runs the browser suite against a fresh reference server.
import { spawnSync } from 'node:child_process';

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;

const built = run('node', ['scripts/build_web.mjs', 'dist-e2e', '--test-hooks']);
if (built !== 0) process.exit(built);
process.exit(
  run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]),
);
