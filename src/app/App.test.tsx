/*
 * Checks how progress lines written during an upload reach the busy overlay, and what they cost
 * the root component. `renderApp` mounts the root under a real provider and lets a test supply the
 * upload's steps, which then write lines through the provider's own context. Render and commit
 * counters, together with the text read by `shownLines`, show what was redrawn and when. The first
 * test runs straight through; the second uses fake timers and holds the upload at gates to look at
 * the screen between draws.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import type { AuthSeams, UploadContext } from '@/core/auth_seams';
import { AuthProvider, useAuthOperations } from '@/core/auth_state';
import type { ItemOperations } from '@/core/item_operations';
import { createStore } from '@/core/store';
import { testApp } from '@/core/testing/auth_fixture';
import { platform } from '@/platform';
import { createMemoryKeyValue, installProviderPlatform } from '@/platform/testing';
import { LINE_DELAY_MS } from '@/ui/busy_view';
import { createFakeUiServices } from '@/ui/testing/fake_ui_services';
import { App } from './App';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * Shared by the tests and never reset, so a test compares it with a value taken after mounting.
 */
let appRenders = 0;
/** The root with a render counter: its hooks run as the counter's own. */
function CountedApp() {
  appRenders += 1;
  return App();
}

/**
 * The root under a real provider, still restoring (the splash), with the upload seam handed to
 * the test: `upload(steps)` runs `steps` with the provider's upload context under the busy
 * wrapper, as the department view's button does.
 */
async function renderApp() {
  const restorePlatform = installProviderPlatform();
  // The seam reads this variable when it is called, so `upload` can swap in new steps after the
  // provider has been mounted.
  let steps: (context: UploadContext) => Promise<void> = async () => undefined;
  const seams: AuthSeams = {
    uploadItems: (context) => steps(context),
    getIntegration: async () => null,
  };
  let functions: ItemOperations | undefined;
  // Operations are available only through a hook, so this empty component hands them out of the
  // tree to the test.
  function Operations() {
    const operations = useAuthOperations('items');
    useEffect(() => {
      functions = operations;
    }, [operations]);
    return null;
  }
  // Counts commits in which something below the profiler updated, the overlay included, whereas
  // `appRenders` counts the root alone.
  let commits = 0;
  render(
    <AuthProvider
      seams={seams}
      ui={createFakeUiServices()}
      store={createStore(createMemoryKeyValue())}
      app={testApp()}
    >
      <Operations />
      <Profiler id="root" onRender={() => (commits += 1)}>
        <CountedApp />
      </Profiler>
    </AuthProvider>,
  );
  // The root starts blank until the saved navigation state has been read; waiting for the splash
  // keeps that change out of later counts.
  await screen.findByTestId('splash');
  const upload = async (run: (context: UploadContext) => Promise<void>) => {
    steps = run;
    // The effect in `Operations` has run by now, so `functions` is set. The list can be empty
    // because the steps stand in for the real upload.
    await functions!.uploadItems([]);
  };
  return { upload, commits: () => commits, restorePlatform };
}

/** The lines the overlay shows, or none while it is hidden. */
function shownLines(): string[] {
  // The query returns null for a hidden overlay instead of throwing, which lets a test ask at any
  // moment.
  const overlay = screen.queryByTestId('busy-overlay');
  if (!overlay) return [];
  return (within(overlay).getByTestId('busy-lines').props.children as string).split('\n');
}

describe('App and the busy overlay', () => {
  // Does nothing until a test has rendered; running it in `afterEach` restores the platform even
  // when an expectation fails.
  let restorePlatform = () => undefined as void;
  afterEach(() => {
    restorePlatform();
    jest.useRealTimers();
  });

  it('busy lines redraw the overlay alone, and each change of the state is checked for permissions', async () => {
    const checks = jest.spyOn(platform.permissions, 'requestMissing');
    const app = await renderApp();
    restorePlatform = app.restorePlatform;
    // Both baselines are taken after mounting, so start-up renders and permission checks do not
    // count.
    const renders = appRenders;
    const checked = checks.mock.calls.length;
    let during: string[] = [];
    await act(() =>
      app.upload(async (context) => {
        context.progress.updBusy(['Enviando registros cerrados al servidor', '# 1/2']);
        await context.progress.upBusyAddEvent('a.jpg(1MB): 0 % Intento 1');
        context.progress.upBusyUpdEvent('a.jpg(1MB): 0 % Intento 1', 'a.jpg(1MB): 40 % Intento 1');
        await context.progress.upBusyAddEvent('a.jpg: 100%');
        // Read while the upload is still running, because the overlay is gone once it ends.
        during = shownLines();
      }),
    );
    // The first event replaces the heading, newer events stand above older ones, the 40 % text
    // takes the place of the 0 % one, and the counter stays last.
    expect(during).toEqual([
      'Subida de archivos',
      'a.jpg: 100%',
      'a.jpg(1MB): 40 % Intento 1',
      '# 1/2',
    ]);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(appRenders).toBe(renders);
    // Busy on, four line changes, busy off.
    expect(checks.mock.calls.length - checked).toBe(6);
    checks.mockRestore();
  });

  it('lines that come between draws are drawn once with the latest, a few times a second; a waited line at once', async () => {
    jest.useFakeTimers();
    const app = await renderApp();
    restorePlatform = app.restorePlatform;
    // Each gate in the upload stores its resolver here, so one call to `release` lets the steps
    // run as far as the next gate.
    let release = () => undefined as void;
    let afterWait: string[] = [];
    let upload: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept rather than awaited: the upload is stopped at its first gate, and
      // waiting here would never end.
      upload = app.upload(async (context) => {
        await new Promise<void>((resolve) => (release = resolve));
        context.progress.updBusy(['Enviando registros cerrados al servidor', '# 1/2']);
        context.progress.updBusy(['Enviando registros cerrados al servidor', '# 2/2']);
        context.progress.updBusy(['Enviando registros cerrados al servidor', '# 2/2', 'datos']);
        await new Promise<void>((resolve) => (release = resolve));
        context.progress.updBusy(['Enviando registros cerrados al servidor', '# 2/2']);
        // Drawn before the upload goes on, without waiting for the frame.
        await context.progress.upBusyAddEvent('b.jpg(1MB): 0 % Intento 1');
        afterWait = shownLines();
        // A line nobody waits for goes with a later frame.
        void context.progress.upBusyAddEvent('b.jpg: 100%');
        await new Promise<void>((resolve) => (release = resolve));
      });
    });
    expect(shownLines()).toEqual(['Enviando registros cerrados al servidor']);

    // Taken while only the heading shows, so the three updates behind the first gate must add
    // exactly one commit.
    const commits = app.commits();
    await act(async () => release());
    // Not drawn with the next frame, but with the first one after the lines' delay; then once,
    // with the last lines.
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(shownLines()).toEqual(['Enviando registros cerrados al servidor']);
    await act(() => jest.advanceTimersByTimeAsync(LINE_DELAY_MS));
    expect(shownLines()).toEqual(['Enviando registros cerrados al servidor', '# 2/2', 'datos']);
    expect(app.commits() - commits).toBe(1);

    await act(async () => release());
    // No timer was advanced, so awaiting the event alone drew it. The "# 2/2" update made just
    // before it was drawn along, and "datos" is gone.
    expect(afterWait).toEqual(['Subida de archivos', 'b.jpg(1MB): 0 % Intento 1', '# 2/2']);
    expect(shownLines()).toEqual(afterWait);
    // The delay plus one 16 ms frame is enough for the line that was not awaited.
    await act(() => jest.advanceTimersByTimeAsync(LINE_DELAY_MS + 16));
    expect(shownLines()).toEqual([
      'Subida de archivos',
      'b.jpg: 100%',
      'b.jpg(1MB): 0 % Intento 1',
      '# 2/2',
    ]);
    // Opens the last gate and waits for the upload to finish, after which the overlay must be
    // hidden.
    await act(async () => {
      release();
      await upload;
    });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
