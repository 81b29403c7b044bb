import type { Http } from './types';

/**
 * HTTP over a `fetch` (the global one by default); `AbortController` cancels. Its upload takes
 * the file as a Blob and, as `fetch` reports no upload progress, reports the whole body once
 * the answer has come; the app uploads through XMLHttpRequest instead (Node tools use this).
 */
export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  const answer = (response: Response) => ({
    status: response.status,
    text: () => response.text(),
    json: () => response.json() as Promise<unknown>,
  });
  return {
    async send(url, { method, headers, body, signal }) {
      return answer(await fetchImpl(url, { method, headers: { ...headers }, body, signal }));
    },
    async upload(url, { headers, part, signal, onProgress }) {
      const { fieldName, fileName, contentType, body } = part;
      if (body.kind !== 'blob') throw new TypeError('fetch uploads need the file as a Blob');
      const form = new FormData();
      form.append(fieldName, new Blob([body.blob], { type: contentType }), fileName);
      const response = await fetchImpl(url, {
        method: 'POST',
        headers: { ...headers },
        body: form,
        signal,
      });
      onProgress?.(body.blob.size, body.blob.size);
      return answer(response);
    },
  };
}

/** Requests other than uploads go through the global `fetch` on both platforms. */
export const fetchHttp: Http = createFetchHttp();
