// Exports the web build: `node scripts/build_web.mjs [outDir] [--test-hooks]`.
import { spawnSync } from 'node:child_process';
import { copyFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, sep } from 'node:path';
import { build } from 'esbuild';
import { bundleAfterHookWorker } from './after_hook_bundles.mjs';

const args = process.argv.slice(2);
const outDir = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
if (args.includes('--test-hooks')) env.EXPO_PUBLIC_TEST_HOOKS = '1';

const { status } = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  { stdio: 'inherit', env },
);
if (status !== 0) process.exit(status ?? 1);

// The code scanner's reader loads its WebAssembly from the app's own origin, never a CDN: the
// copy comes from the zxing-wasm that barcode-detector itself resolves, so the versions match.
const fromDetector = createRequire(createRequire(import.meta.url).resolve('barcode-detector'));
const zxingRoot = fromDetector.resolve('zxing-wasm/reader').split(`${sep}dist${sep}`)[0];
const readerWasm = join(zxingRoot, 'dist', 'reader', 'zxing_reader.wasm');
copyFileSync(readerWasm, join(outDir, 'zxing_reader.wasm'));

// Metro cannot emit a Web Worker: the workers are bundled on their own, next to the app.
try {
  writeFileSync(join(outDir, 'after_hook_worker.js'), await bundleAfterHookWorker());
  await build({
    entryPoints: ['src/platform/key_value/storage_worker.ts'],
    outfile: join(outDir, 'storage_worker.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    logLevel: 'warning',
  });
} catch {
  process.exit(1);
}

await listShellFiles(outDir);

// The server sends these instead of the plain files to a browser that accepts them.
await precompress(outDir);

/**
 * The service worker keeps every file of this build when it installs, so that code loaded on
 * first use (a picker, the ZIP writer, the code scanner's reader) is there offline too. The
 * cache is named after the build's contents, so a new build replaces it.
 */
async function listShellFiles(dir) {
  const { readdir, readFile, writeFile } = await import('node:fs/promises');
  const { createHash } = await import('node:crypto');
  const { relative } = await import('node:path');
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const hash = createHash('sha256');
  const files = [];
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const file = '/' + relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/');
    if (['/sw.js', '/index.html', '/metadata.json'].includes(file)) continue;
    if (/\.(br|gz|map)$/.test(file)) continue;
    files.push(file);
  }
  files.sort();
  for (const file of files) hash.update(file).update(await readFile(join(dir, file)));
  const workerPath = join(dir, 'sw.js');
  const worker = await readFile(workerPath, 'utf8');
  const cacheLine = /^const CACHE = '[^']*';$/m;
  const shellLine = /^const SHELL = \[[^\]]*\];$/m;
  if (!cacheLine.test(worker) || !shellLine.test(worker)) {
    console.error('sw.js: no CACHE or SHELL line to fill in');
    process.exit(1);
  }
  const cache = `olvex-shell-${hash.digest('hex').slice(0, 12)}`;
  await writeFile(
    workerPath,
    worker
      .replace(cacheLine, `const CACHE = '${cache}';`)
      .replace(shellLine, `const SHELL = ${JSON.stringify(['/', ...files])};`),
  );
}

async function precompress(dir) {
  const { readdir, readFile, writeFile } = await import('node:fs/promises');
  const { brotliCompressSync, gzipSync, constants } = await import('node:zlib');
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    if (!entry.isFile() || !/\.(js|html|css|json|webmanifest|svg|map)$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const data = await readFile(path);
    if (data.length < 1024) continue;
    await writeFile(
      `${path}.br`,
      brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 10 } }),
    );
    await writeFile(`${path}.gz`, gzipSync(data, { level: 9 }));
  }
}
