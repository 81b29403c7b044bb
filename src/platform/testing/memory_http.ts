import { textResponse } from '../http/text_response';
import type { Http, HttpRequest, HttpResponse, UploadRequest } from '../http/types';

export interface RecordedRequest extends HttpRequest {
  url: string;
  /** The file part of an upload. */
  part?: UploadRequest['part'];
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
  return textResponse(
    answer.status,
    'json' in answer ? JSON.stringify(answer.json) : (answer.body ?? ''),
  );
}

const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

/** An in-memory server: each request goes to the route; an abort rejects the pending send. */
export function createFakeHttp(route: FakeRoute = () => ({ status: 404 })): FakeHttp {
  let current = route;
  const requests: RecordedRequest[] = [];
  function answer(recorded: RecordedRequest): Promise<HttpResponse> {
    requests.push(recorded);
    const { signal } = recorded;
    if (signal?.aborted) return Promise.reject(abortError());
    return new Promise<HttpResponse>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(abortError()));
      Promise.resolve()
        .then(() => current(recorded))
        .then((result) => resolve(toResponse(result)), reject);
    });
  }
  return {
    requests,
    respond(next) {
      current = next;
    },
    send(url, request) {
      return answer({ url, ...request });
    },
    upload(url, { headers, part, signal, onProgress }) {
      // The body goes out in two halves before the route answers.
      const total = part.body.kind === 'blob' ? part.body.blob.size : 0;
      onProgress?.(Math.floor(total / 2), total);
      onProgress?.(total, total);
      return answer({ url, method: 'POST', headers, part, signal });
    },
  };
}
