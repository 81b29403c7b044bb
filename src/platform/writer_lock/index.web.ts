import type { WriterLock } from './types';

/** One name for the lock and for the channel on which the holder is asked to let go. */
const NAME = 'olvex-writer';
const LET_GO = 'let-go';
/** Set in the tab's session storage by `reopenHere`, read once by the reloaded page. */
const REOPENED = 'olvex.takeOverOnStart';
/** How long a take-over waits for the holder to save and let go before taking the lock. */
const TAKE_OVER_WAIT_MS = 10_000;

/**
 * Every tab and installed window of the origin shares the Web Locks API's lock; the holder
 * listens on a `BroadcastChannel` for a tab that asks it to let go.
 */
function request(options: LockOptions, letGo: () => Promise<void>): Promise<boolean> {
  return new Promise<boolean>((answered, failed) => {
    let held = false;
    let gone = false;
    const leave = () => {
      if (gone) return Promise.resolve();
      gone = true;
      return letGo();
    };
    navigator.locks
      .request(NAME, options, async (lock) => {
        if (!lock) return answered(false);
        held = true;
        answered(true);
        const channel = new BroadcastChannel(NAME);
        await new Promise<void>((release) => {
          channel.onmessage = (event: MessageEvent) => {
            if (event.data !== LET_GO) return;
            channel.close();
            void leave().finally(release);
          };
        });
      })
      .catch((error: unknown) => {
        // Taken by a tab that waited in vain: stop writing at once.
        if (held) void leave();
        else failed(error);
      });
  });
}

async function takeOver(letGo: () => Promise<void>): Promise<void> {
  const patience = new AbortController();
  const timer = setTimeout(() => patience.abort(), TAKE_OVER_WAIT_MS);
  // Queued before the holder is asked, so that the lock it lets go comes here.
  const waiting = request({ signal: patience.signal }, letGo);
  const channel = new BroadcastChannel(NAME);
  channel.postMessage(LET_GO);
  channel.close();
  try {
    await waiting;
  } catch {
    await request({ steal: true }, letGo);
  } finally {
    clearTimeout(timer);
  }
}

export const writerLock = {
  async hold(letGo) {
    if (sessionStorage.getItem(REOPENED) === null) return request({ ifAvailable: true }, letGo);
    sessionStorage.removeItem(REOPENED);
    await takeOver(letGo);
    return true;
  },
  reopenHere() {
    sessionStorage.setItem(REOPENED, '1');
    location.reload();
  },
} satisfies WriterLock;
