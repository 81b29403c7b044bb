import { BusyView, type BusyLines, type Frames } from './busy_view';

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
