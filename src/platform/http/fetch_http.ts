import type { Http } from './types';

/** HTTP over a `fetch` (the global one by default); `AbortController` cancels. */
export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async send(url, { method, headers, body, signal }) {
      const response = await fetchImpl(url, { method, headers: { ...headers }, body, signal });
      return {
        status: response.status,
        text: () => response.text(),
        json: () => response.json() as Promise<unknown>,
      };
    },
  };
}

/** Both platforms speak HTTP through the global `fetch`. */
export const fetchHttp: Http = createFetchHttp();
