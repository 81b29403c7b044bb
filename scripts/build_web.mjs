// Exports the web build: `node scripts/build_web.mjs [outDir] [--test-hooks]`.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const outDir = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
if (args.includes('--test-hooks')) env.EXPO_PUBLIC_TEST_HOOKS = '1';

const { status } = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  { stdio: 'inherit', env },
);
process.exit(status ?? 1);
