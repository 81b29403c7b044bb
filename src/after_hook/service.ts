/** The worker side: loads the engine once and answers each request in turn. */
import { createAfterHookRunner, type AfterHookRunner } from './runner';
import type { AfterHookMessage, AfterHookRequest } from './protocol';

/** What a worker offers, whether a Node worker thread or a browser Web Worker. */
export interface WorkerEndpoint {
  post(message: AfterHookMessage): void;
  listen(handler: (request: AfterHookRequest) => void): void;
}

const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/**
 * A few runs of the library over a made-up table before the first request: the engine's
 * WebAssembly is compiled for speed only once it has run a while, which would otherwise fall on
 * the first after-hook a user waits for.
 */
function warmUp(run: AfterHookRunner): void {
  const rows = Array.from({ length: 2000 }, (_, i) => `c${i},s${i % 500},r${i % 4}`);
  const csv = ['codigo,sucursal,region', ...rows].join('\n');
  const script = 'return csv_getListOfColumn(data, ",", 1, true, true, 2, params.region);';
  for (let i = 0; i < 2; i++) run(script, csv, { region: 'r1' });
}

/** A browser does not report a worker's rejected promise to its host: tell it in a message. */
export async function serveAfterHooks(endpoint: WorkerEndpoint): Promise<void> {
  let failure: string | undefined;
  let run: AfterHookRunner;
  try {
    run = await createAfterHookRunner((_message, error) => {
      failure = describe(error);
    });
  } catch (error) {
    endpoint.post({ kind: 'broken', error: describe(error) });
    return;
  }
  warmUp(run);
  endpoint.listen((request) => {
    failure = undefined;
    const result = run(request.script, request.data, request.params);
    endpoint.post({
      kind: 'answer',
      id: request.id,
      result,
      ...(failure === undefined ? {} : { error: failure }),
    });
  });
  endpoint.post({ kind: 'ready' });
}
