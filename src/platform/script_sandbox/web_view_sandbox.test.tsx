import { act, render } from '@testing-library/react-native';
import type { AfterHookRequest } from '@/after_hook/protocol';
import { serveAfterHooks } from '@/after_hook/service';
import type { PageCommand, PageReport } from './page_protocol';
import { AFTER_HOOK_PAGE_URL, createWebViewSandbox } from './web_view_sandbox';

/**
 * A stand-in for the system web view: each mounted view gets a page that obeys the page commands
 * with the real engine in process, except that a run of the script "hang" never answers (a worker
 * stuck in a heavy built-in call). Tests load the page, and can make it speak as another sender.
 */
type Handler = (request: AfterHookRequest) => void;

interface FakePage {
  props: FakeViewProps;
  commands: PageCommand[];
  obey(text: string): void;
  load(): void;
  report(report: PageReport, url?: string): void;
}

interface FakeViewProps {
  source: { uri: string };
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
  onRenderProcessGone(): void;
  onError(event: { nativeEvent: { description: string } }): void;
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
  [prop: string]: unknown;
}

const mockPages: FakePage[] = [];

function mockOpenPage(props: FakeViewProps): FakePage {
  const workers = new Map<number, Handler>();
  const page: FakePage = {
    props,
    commands: [],
    load: () => page.report({ kind: 'loaded' }),
    report: (report, url = page.props.source.uri) =>
      setTimeout(() =>
        page.props.onMessage({ nativeEvent: { data: JSON.stringify(report), url } }),
      ),
    obey(text) {
      const command = JSON.parse(text) as PageCommand;
      page.commands.push(command);
      if (command.kind === 'start') {
        const worker = command.worker;
        void serveAfterHooks({
          post: (message) => page.report({ kind: 'worker', worker, message }),
          listen: (handler) => workers.set(worker, handler),
        });
      } else if (command.kind === 'end') workers.delete(command.worker);
      else if (command.request.script !== 'hang') workers.get(command.worker)?.(command.request);
    },
  };
  mockPages.push(page);
  return page;
}

jest.mock('react-native-webview', () => {
  const { useImperativeHandle, useRef } = jest.requireActual('react');
  function WebView({ ref, ...props }: FakeViewProps & { ref: unknown }) {
    const page = useRef(null);
    page.current ??= mockOpenPage(props);
    page.current.props = props;
    useImperativeHandle(ref, () => ({ postMessage: (text: string) => page.current.obey(text) }));
    return null;
  }
  return { WebView, default: WebView };
});

beforeEach(() => {
  mockPages.length = 0;
});

const LIST = 'return csv_getListOfColumn(data, ",", 0, false, false)';
// One act per wait, so that what a wait triggers (a view mounted on demand) is rendered.
async function until(check: () => boolean) {
  while (!check()) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

function setUp(options: { limitMs?: number; startLimitMs?: number } = {}) {
  const logged: string[] = [];
  const sandbox = createWebViewSandbox({
    limitMs: options.limitMs ?? 2000,
    startLimitMs: options.startLimitMs,
    log: (message, error) => logged.push(`${message} ${String(error)}`),
  });
  const view = render(<sandbox.Host />);
  // A run may want a new view at once: the host's update is acted out with the call.
  const run: typeof sandbox.scriptSandbox.runAfterHook = (...args) => {
    let answer!: ReturnType<typeof sandbox.scriptSandbox.runAfterHook>;
    act(() => {
      answer = sandbox.scriptSandbox.runAfterHook(...args);
    });
    return answer;
  };
  return { ...sandbox, logged, view, run };
}

describe('after-hooks in the hidden web view', () => {
  it('shows no view before the first run, then holds runs until its page has loaded', async () => {
    const { run, view } = setUp();
    await act(async () => undefined);
    expect(mockPages).toHaveLength(0);
    const answer = run(LIST, 'b\na', {});
    await until(() => mockPages.length === 1);
    expect(mockPages[0].commands).toEqual([]);
    mockPages[0].load();
    expect(await answer).toEqual(['a', 'b']);
    expect(await run('return params.x * 2', null, { x: 21 })).toBe(42);
    expect(mockPages[0].commands.map((command) => command.kind)).toEqual(['start', 'run', 'run']);
    view.unmount();
  });

  it('loads only the bundled page, without file, storage or window access', async () => {
    const { run, view } = setUp();
    void run(LIST, 'a', {});
    await until(() => mockPages.length === 1);
    const props = mockPages[0].props;
    expect(props).toMatchObject({
      source: { uri: AFTER_HOOK_PAGE_URL },
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      domStorageEnabled: false,
      geolocationEnabled: false,
      setSupportMultipleWindows: false,
    });
    expect(props.onShouldStartLoadWithRequest({ url: AFTER_HOOK_PAGE_URL })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://example.test/' })).toBe(false);
    view.unmount();
  });

  it('ends a worker that overruns and starts a fresh one for the next run', async () => {
    const { run, logged, view } = setUp({ limitMs: 500 });
    const hung = run('hang', null, {});
    await until(() => mockPages.length === 1);
    mockPages[0].load();
    expect(await hung).toBeNull();
    expect(await run(LIST, 'y\nx', {})).toEqual(['x', 'y']);
    expect(mockPages[0].commands.map((command) => `${command.kind} ${command.worker}`)).toEqual([
      'start 1',
      'run 1',
      'end 1',
      'start 2',
      'run 2',
    ]);
    expect(logged).toEqual([expect.stringMatching(/still running after 500 ms/)]);
    view.unmount();
  });

  it('replaces a view whose page process ended; the run it held answers null', async () => {
    const { run, view } = setUp();
    const held = run('hang', null, {});
    await until(() => mockPages.length === 1);
    mockPages[0].load();
    await until(() => mockPages[0].commands.some((command) => command.kind === 'run'));
    act(() => mockPages[0].props.onRenderProcessGone());
    expect(await held).toBeNull();
    await until(() => mockPages.length === 2);
    mockPages[1].load();
    expect(await run(LIST, '2\n1', {})).toEqual(['1', '2']);
    view.unmount();
  });

  it('ignores what another address sends, and gives up on a page that never loads', async () => {
    const { run, logged, view } = setUp({ limitMs: 100, startLimitMs: 100 });
    const answer = run(LIST, 'a', {});
    await until(() => mockPages.length === 1);
    mockPages[0].report({ kind: 'loaded' }, 'https://example.test/');
    expect(await answer).toBeNull();
    expect(mockPages[0].commands).toEqual([]);
    expect(logged).toEqual([expect.stringMatching(/did not start in 100 ms/)]);
    view.unmount();
  });

  it('answers at once when the page fails to load, and tries a new view for a later run', async () => {
    // The default start limit: a run that waited for it would outlast the test's own timeout.
    const { run, logged, view } = setUp();
    const first = run(LIST, 'a', {});
    const second = run(LIST, 'b', {});
    await until(() => mockPages.length === 1);
    act(() => mockPages[0].props.onError({ nativeEvent: { description: 'ERR_FILE_NOT_FOUND' } }));
    // The second run asks for a view once the first has failed: acted out while awaited.
    expect(await act(() => Promise.all([first, second]))).toEqual([null, null]);
    expect(logged).toEqual([
      expect.stringMatching(/failed to load: ERR_FILE_NOT_FOUND/),
      expect.stringMatching(/failed to load: ERR_FILE_NOT_FOUND/),
    ]);
    await until(() => mockPages.length === 2);
    const third = run(LIST, '2\n1', {});
    mockPages[1].load();
    expect(await third).toEqual(['1', '2']);
    view.unmount();
  });
});
