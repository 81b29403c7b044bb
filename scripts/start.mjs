// Builds the web app, then starts the reference server serving it at "/" with the API under /api.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('node', ['scripts/build_web.mjs', 'dist'], { stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The web build failed; the server was not started.');
  process.exit(build.status ?? 1);
}

const server = spawn('npm', ['run', 'start', '--workspace', 'server'], {
  stdio: 'inherit',
  env: { STATIC_DIR: '../dist', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
