/** The web build's after-hook worker (bundled on its own: Metro cannot emit a worker). */
import { serveAfterHooks } from '../../after_hook/service';

interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

void serveAfterHooks({
  post: (message) => scope.postMessage(message),
  listen: (handler) => scope.addEventListener('message', (event) => handler(event.data)),
});
