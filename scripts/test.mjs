// Everything a reviewer needs, in order; stops at the first red step.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

const { chromiumPlan, findChromium } = createRequire(import.meta.url)('./chromium.cjs');

// The browser tests come last: a missing Chromium is found (or installed) before the long steps.
const plan = chromiumPlan({
  found: findChromium(),
  named: process.env.CHROMIUM_PATH,
  isRoot: process.getuid?.() === 0,
  hasAptGet: existsSync('/usr/bin/apt-get'),
});
if (plan.stop) {
  console.error(plan.stop);
  process.exit(1);
}
for (const [command, args] of plan.run) {
  console.log(`\n=== Chromium: ${command} ${args.join(' ')} ===`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (spawnSync(command, args, { stdio: 'inherit', env }).status !== 0 || !findChromium()) {
    console.error('\nInstalling Chromium failed');
    process.exit(1);
  }
}

const steps = [
  ['type check', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['Android bundle', 'node', ['scripts/check_android_bundle.mjs']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['server tests', 'npm', ['run', 'test:server']],
  ['server tests on PostgreSQL and S3', 'npm', ['run', 'test:server:shared']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];

for (const [title, command, args] of steps) {
  console.log(`\n=== ${title} ===`);
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`\n${title} failed`);
    process.exit(status ?? 1);
  }
}
console.log('\nAll checks passed');
