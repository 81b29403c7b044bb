/**
 * The page of the Android app's hidden web view (bundled with the worker inlined by
 * scripts/after_hook_bundles.mjs). It only relays: the after-hooks run in a Web Worker, which the
 * page ends when the app says so, so its own thread stays free to do that.
 */
import type { PageCommand, PageReport } from './page_protocol';

declare const AFTER_HOOK_WORKER_SOURCE: string;

interface WebViewBridge {
  postMessage(text: string): void;
}

const bridge = (window as unknown as { ReactNativeWebView: WebViewBridge }).ReactNativeWebView;
const workerUrl = URL.createObjectURL(
  new Blob([AFTER_HOOK_WORKER_SOURCE], { type: 'text/javascript' }),
);
let current: { id: number; worker: Worker } | null = null;

const report = (message: PageReport) => bridge.postMessage(JSON.stringify(message));

function end(): void {
  current?.worker.terminate();
  current = null;
}

function start(id: number): void {
  end();
  const worker = new Worker(workerUrl);
  current = { id, worker };
  worker.addEventListener('message', (event) =>
    report({ kind: 'worker', worker: id, message: event.data }),
  );
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    report({ kind: 'crash', worker: id, error: event.message || 'the after-hook worker failed' });
  });
}

function obey(command: PageCommand): void {
  if (command.kind === 'start') start(command.worker);
  else if (current?.id !== command.worker) return;
  else if (command.kind === 'run') current.worker.postMessage(command.request);
  else end();
}

// The app's messages arrive on the document (react-native-webview's postMessage).
document.addEventListener('message', (event) => {
  try {
    obey(JSON.parse(String((event as MessageEvent).data)) as PageCommand);
  } catch {
    // Not a command of ours.
  }
});
report({ kind: 'loaded' });
