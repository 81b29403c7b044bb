import { parentPort } from 'node:worker_threads';
import type { AfterHookRequest } from '../../src/after_hook/protocol.ts';
import { serveAfterHooks } from '../../src/after_hook/service.ts';

const port = parentPort;
if (!port) throw new Error('after_hook_worker_main runs only as a worker thread');

void serveAfterHooks({
  post: (message) => port.postMessage(message),
  listen: (handler) => port.on('message', (request: AfterHookRequest) => handler(request)),
});
