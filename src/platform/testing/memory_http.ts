import type { Http, HttpRequest, HttpResponse } from '../http/types';

export interface RecordedRequest extends HttpRequest {
  url: string;
}

/** What the fake server answers; a `json` value is sent as its JSON text. */
export type FakeAnswer = { status: number; body?: string } | { status: number; json: unknown };

export type FakeRoute = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeHttp extends Http {
  /** Every request sent, in order. */
  requests: RecordedRequest[];
  /** Replaces the server's behaviour. */
  respond(route: FakeRoute): void;
}

function toResponse(answer: FakeAnswer): HttpResponse {
  const text = 'json' in answer ? JSON.stringify(answer.json) : (answer.body ?? '');
  let read = false;
  const body = async () => {
    if (read) throw new TypeError('Body has already been consumed');
    read = true;
    return text;
  };
  return {
    status: answer.status,
    text: body,
    json: async () => JSON.parse(await body()) as unknown,
  };
}

const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

/** An in-memory server: each request goes to the route; an abort rejects the pending send. */
export function createFakeHttp(route: FakeRoute = () => ({ status: 404 })): FakeHttp {
  let current = route;
  const requests: RecordedRequest[] = [];
  return {
    requests,
    respond(next) {
      current = next;
    },
    send(url, request) {
      const recorded: RecordedRequest = { url, ...request };
      requests.push(recorded);
      const { signal } = request;
      if (signal?.aborted) return Promise.reject(abortError());
      return new Promise<HttpResponse>((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(abortError()));
        Promise.resolve()
          .then(() => current(recorded))
          .then((answer) => resolve(toResponse(answer)), reject);
      });
    },
  };
}
