import type { Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  createIsolatedAfterHookRunner,
  type IsolatedAfterHookRunner,
} from '../../src/after_hook/isolated_runner';
import { createPageChannel } from '../../src/platform/script_sandbox/page_channel';

let built: Promise<string> | null = null;

/** The page as the Android build ships it, in a file of its own. */
function pageFile(): Promise<string> {
  built ??= (async () => {
    const bundles = path.resolve(__dirname, '../../scripts/after_hook_bundles.mjs');
    const { buildAfterHookPage } = (await import(pathToFileURL(bundles).href)) as {
      buildAfterHookPage(): Promise<string>;
    };
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'after-hook-page-')), 'index.html');
    writeFileSync(file, await buildAfterHookPage());
    return file;
  })();
  return built;
}

/**
 * Opens the after-hook page from a file, as the hidden web view loads it from the app's assets,
 * and drives it with the app's own side of the channel: the page reaches the app through
 * `ReactNativeWebView.postMessage`, the app reaches it with message events on the document.
 */
export async function openAfterHookPage(
  page: Page,
  log: (message: string, error: unknown) => void = () => {},
): Promise<IsolatedAfterHookRunner> {
  const channel = createPageChannel();
  await page.exposeFunction('__toApp', (text: string) => channel.receive(text));
  // A text, not a function: loaders that rename functions would leave their helpers in it.
  await page.addInitScript({
    content: 'window.ReactNativeWebView = { postMessage: (text) => window.__toApp(text) };',
  });
  channel.connect((text) => {
    void page
      .evaluate((data) => document.dispatchEvent(new MessageEvent('message', { data })), text)
      .catch(() => {});
  });
  await page.goto(pathToFileURL(await pageFile()).href);
  return createIsolatedAfterHookRunner(channel.spawn, log);
}
