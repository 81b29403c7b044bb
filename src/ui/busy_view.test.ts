import { BusyView, delayedFrames, type BusyLines, type Frames } from './busy_view';

function setUp(initial: BusyLines) {
  let state = initial;
  const listeners = new Set<() => void>();
  const frames: Frames = { request: () => 1, cancel: () => undefined };
  const view = new BusyView(
    {
      read: () => state,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    frames,
  );
  const change = (next: BusyLines) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  return { view, change };
}

const isSettled = async (promise: PromiseLike<void>) => {
  let settled = false;
  void promise.then(() => (settled = true));
  await Promise.resolve();
  return settled;
};

describe('BusyView.shown', () => {
  it.each([
    ['no host is mounted', { visible: true, lines: ['a'] }, false],
    ['the overlay is hidden', { visible: false, lines: ['a'] }, true],
  ])('resolves at once when %s', async (_case, state, hosted) => {
    const { view } = setUp(state);
    if (hosted) view.attach();
    expect(await isSettled(view.shown())).toBe(true);
  });

  it('waits for the host to draw the lines, or to go away', async () => {
    const { view, change } = setUp({ visible: true, lines: ['a'] });
    const detach = view.attach();
    view.drawn(view.getSnapshot());
    change({ visible: true, lines: ['a', 'b'] });
    const drawn = view.shown();
    expect(await isSettled(drawn)).toBe(false);
    expect(view.getSnapshot().lines).toEqual(['a', 'b']);
    view.drawn(view.getSnapshot());
    expect(await isSettled(drawn)).toBe(true);

    change({ visible: true, lines: ['a', 'b', 'c'] });
    const left = view.shown();
    detach();
    expect(await isSettled(left)).toBe(true);
  });
});

describe('delayedFrames', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const asked = new Map<number, () => void>();
    let next = 0;
    const frames: Frames = {
      request: (callback) => {
        asked.set(++next, callback);
        return next;
      },
      cancel: (handle) => asked.delete(handle),
    };
    const drawn: string[] = [];
    return { delayed: delayedFrames(200, frames), asked, drawn };
  }

  it('asks for the frame once the delay is over, and calls back in it', () => {
    const { delayed, asked, drawn } = setUp();
    delayed.request(() => drawn.push('a'));
    jest.advanceTimersByTime(199);
    expect(asked.size).toBe(0);
    jest.advanceTimersByTime(1);
    expect(drawn).toEqual([]);
    asked.forEach((callback) => callback());
    expect(drawn).toEqual(['a']);
  });

  it.each([
    ['before the delay is over', 100],
    ['while the frame is asked for', 200],
  ])('a cancel %s calls nothing back', (_case, elapsed) => {
    const { delayed, asked, drawn } = setUp();
    const handle = delayed.request(() => drawn.push('a'));
    jest.advanceTimersByTime(elapsed);
    delayed.cancel(handle);
    jest.advanceTimersByTime(1000);
    asked.forEach((callback) => callback());
    expect(drawn).toEqual([]);
    expect(asked.size).toBe(0);
  });
});
