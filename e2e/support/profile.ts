import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from './chromium';
import { E2E_DEVICE_ID } from './global_setup';

/**
 * How a test ends the app without letting it finish: the whole browser at once (nothing runs on
 * the way out, and what the browser had not yet written to disk is gone), the page's renderer
 * (the browser lives on and keeps what the page handed it), or the page closed as a user would.
 */
export type Kill = 'browser' | 'renderer' | 'closed page';

/** A browser profile on disk that outlives the browser, so a test can kill it and start again. */
export interface Profile {
  context: BrowserContext;
  page: Page;
  /** Ends the app as `kill` says, then opens it again in the same profile. */
  killAndReopen(kill: Kill): Promise<Page>;
  close(): Promise<void>;
}

export async function openProfile(baseURL: string | undefined): Promise<Profile> {
  const folder = mkdtempSync(path.join(tmpdir(), 'olvex-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(folder, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'es-AR',
    });
  const open = async (context: BrowserContext) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    return page;
  };
  const context = await launch();
  const page = await open(context);
  await page.evaluate((id) => localStorage.setItem('olvex.deviceId', id), E2E_DEVICE_ID);
  const profile: Profile = {
    context,
    page,
    async killAndReopen(kill) {
      const session = await profile.context.newCDPSession(profile.page);
      if (kill === 'browser') {
        await session.send('Browser.crash').catch(() => undefined);
        await profile.context.close().catch(() => undefined);
        profile.context = await launch();
      } else if (kill === 'renderer') {
        // The command never answers: its page is gone.
        const crashed = profile.page.waitForEvent('crash');
        void session.send('Page.crash').catch(() => undefined);
        await crashed;
        await profile.page.close().catch(() => undefined);
      } else {
        await profile.page.close();
      }
      profile.page = await open(profile.context);
      return profile.page;
    },
    async close() {
      await profile.context.close().catch(() => undefined);
      rmSync(folder, { recursive: true, force: true });
    },
  };
  return profile;
}
