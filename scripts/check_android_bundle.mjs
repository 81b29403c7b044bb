// Bundles the app for Android the way a release build does, into a temporary folder, and fails when
// it does not build: the app's own bundle (which must hold no test hooks), then every platform
// kind's native file, also those the app does not reach yet.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'android-bundle-'));
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
delete env.EXPO_PUBLIC_TEST_HOOKS;

function expo(args) {
  const { status } = spawnSync('npx', ['expo', ...args, '--max-workers', '4'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  return status === 0;
}

function fail(message) {
  console.error(`Android bundle: ${message}`);
  rmSync(out, { recursive: true, force: true });
  process.exit(1);
}

const exportDir = join(out, 'export');
if (!expo(['export', '--platform', 'android', '--output-dir', exportDir]))
  fail('the app does not bundle');

const bundleDir = join(exportDir, '_expo', 'static', 'js', 'android');
const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
if (bundles.length === 0) fail(`no Hermes bytecode in ${bundleDir}`);
const marker = Buffer.from('olvexTest');
for (const name of bundles) {
  if (readFileSync(join(bundleDir, name)).includes(marker)) fail(`${name} holds the test hooks`);
}

// Metro only follows imports, so the kinds are listed in an entry of their own.
const kindsDir = join(root, 'src', 'platform');
const entryDir = join(root, '.expo', 'android-bundle-check');
mkdirSync(entryDir, { recursive: true });
const entry = join(entryDir, 'platform_kinds.js');
const kinds = readdirSync(kindsDir).filter((kind) => existsSync(join(kindsDir, kind, 'types.ts')));
writeFileSync(
  entry,
  kinds.map((kind) => `import '${relative(entryDir, join(kindsDir, kind))}';\n`).join(''),
);
const kindsBundle = join(out, 'platform_kinds.hbc');
const bundled = expo([
  'export:embed',
  '--entry-file',
  entry,
  '--platform',
  'android',
  '--dev',
  'false',
  '--bytecode',
  '--bundle-output',
  kindsBundle,
  '--assets-dest',
  join(out, 'kinds-assets'),
]);
if (!bundled || !existsSync(kindsBundle)) fail('a platform kind does not bundle');

console.log(`Android bundle: the app and ${kinds.length} platform kinds bundle for Hermes`);
rmSync(out, { recursive: true, force: true });
