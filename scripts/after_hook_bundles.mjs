// The after-hook worker, bundled on its own (Metro cannot emit a worker), and the page that hosts
// it in the Android app's hidden web view: one HTML file with the worker inlined, so the page
// needs no file or network access. The web build serves the worker next to the app.
import { join } from 'node:path';
import { build } from 'esbuild';

const root = join(import.meta.dirname, '..');

/** The page's address inside the Android app (written there by plugins/with-after-hook-page.js). */
export const AFTER_HOOK_PAGE_ASSET = 'after_hook/index.html';

async function bundle(entry, define = {}) {
  const result = await build({
    entryPoints: [join(root, entry)],
    write: false,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    define,
    // QuickJS's single-file module reads its WebAssembly from a file only under Node.
    external: ['fs', 'node:fs'],
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

export const bundleAfterHookWorker = () => bundle('src/platform/script_sandbox/worker_entry.ts');

/**
 * Scripts run inline and WebAssembly may compile; the worker comes from a blob of the page; and
 * nothing may be fetched, framed or sent, from the page or from the worker (it inherits this).
 */
const POLICY =
  "default-src 'none'; script-src 'unsafe-inline' 'wasm-unsafe-eval'; worker-src blob:; base-uri 'none'; form-action 'none'";

export async function buildAfterHookPage() {
  const worker = await bundleAfterHookWorker();
  const script = await bundle('src/platform/script_sandbox/page_entry.ts', {
    AFTER_HOOK_WORKER_SOURCE: JSON.stringify(worker),
  });
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${POLICY}">`,
    `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`,
    '</head><body></body></html>',
  ].join('\n');
}
