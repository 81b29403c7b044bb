import { createContext } from 'react';
import { ExternalStore } from './external_store';

export interface BusyLines {
  readonly visible: boolean;
  readonly lines: readonly string[];
}

/** Where the busy state lives: read at any time, and told of when it may have changed. */
export interface BusySource {
  read(): BusyLines;
  subscribe(listener: () => void): () => void;
}

export interface Frames {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const animationFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Frames of `frames` that come no sooner than `delayMs` after they are asked for. */
export function delayedFrames(delayMs: number, frames: Frames = animationFrames): Frames {
  const pending = new Map<number, { timer?: ReturnType<typeof setTimeout>; frame?: number }>();
  let last = 0;
  return {
    request(callback) {
      const handle = ++last;
      const inFrame = () => {
        pending.delete(handle);
        callback();
      };
      const entry: { timer?: ReturnType<typeof setTimeout>; frame?: number } = {};
      entry.timer = setTimeout(() => (entry.frame = frames.request(inFrame)), delayMs);
      pending.set(handle, entry);
      return handle;
    },
    cancel(handle) {
      const entry = pending.get(handle);
      if (!entry) return;
      pending.delete(handle);
      clearTimeout(entry.timer);
      if (entry.frame !== undefined) frames.cancel(entry.frame);
    },
  };
}

/**
 * Lines nobody waits for (a rising percentage, a file's end) are drawn a few times a second:
 * during an upload they change all the time, and each frame that draws them costs the page's
 * thread a style, layout and paint that a slow phone's upload needs for itself.
 */
export const LINE_DELAY_MS = 200;
const LINE_FRAMES = delayedFrames(LINE_DELAY_MS);

/**
 * What the busy overlay draws. Showing and hiding are drawn at once (the overlay blocks input);
 * changes of the lines are drawn with the latest lines at the frames given (a few a second by
 * default), unless a caller waits for its line to be shown: then it is drawn at once, with
 * whatever else is pending.
 */
export class BusyView extends ExternalStore<BusyLines> {
  private hosts = 0;
  private stopWatching = () => undefined as void;
  private frame: number | null = null;
  private waiters: (() => void)[] = [];
  private drawnView: BusyLines | null = null;

  constructor(
    private readonly source: BusySource,
    private readonly frames: Frames = LINE_FRAMES,
  ) {
    super(source.read());
  }

  /** A host has mounted; the returned function unmounts it. */
  attach = (): (() => void) => {
    this.hosts += 1;
    if (this.hosts === 1) {
      this.stopWatching = this.source.subscribe(this.sourceChanged);
      this.draw();
    }
    return () => {
      this.hosts -= 1;
      if (this.hosts > 0) return;
      this.stopWatching();
      this.cancelFrame();
      this.drawnView = null;
      this.release();
    };
  };

  /** The host has committed `view` to the screen. */
  drawn = (view: BusyLines): void => {
    this.drawnView = view;
    if (view === this.getSnapshot()) this.release();
  };

  /**
   * Resolves once the current lines are on the screen; at once when there is nothing to wait
   * for (no host, the overlay hidden, those lines drawn already). A wait draws them without
   * waiting for the frame, so the wait starts only when a caller waits (`then`): a line that
   * nobody waits for is drawn with the frame.
   */
  shown = (): PromiseLike<void> => ({
    then: (onShown, onFailed) => this.drawnNow().then(onShown, onFailed),
  });

  private drawnNow(): Promise<void> {
    const now = this.source.read();
    const drawn = this.drawnView;
    if (this.hosts === 0 || !now.visible || (drawn?.visible && drawn.lines === now.lines)) {
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.waiters.push(resolve);
      this.draw();
    });
  }

  private sourceChanged = (): void => {
    const now = this.source.read();
    const shown = this.getSnapshot();
    if (!now.visible && !shown.visible) return;
    if (now.visible !== shown.visible) this.draw();
    else if (now.lines !== shown.lines && this.frame === null) {
      this.frame = this.frames.request(() => {
        this.frame = null;
        this.draw();
      });
    }
  };

  private draw(): void {
    this.cancelFrame();
    this.set(this.source.read());
  }

  private cancelFrame(): void {
    if (this.frame === null) return;
    this.frames.cancel(this.frame);
    this.frame = null;
  }

  private release(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const resolve of waiting) resolve();
  }
}

/** The busy view of the state provider above; none outside one. */
export const BusyViewContext = createContext<BusyView | null>(null);
