import type { Http } from './types';

/** Both platforms speak HTTP through the global `fetch`; `AbortController` cancels. */
export const fetchHttp = {
  async send(url, { method, headers, body, signal }) {
    const response = await fetch(url, { method, headers: { ...headers }, body, signal });
    return {
      status: response.status,
      text: () => response.text(),
      json: () => response.json() as Promise<unknown>,
    };
  },
} satisfies Http;
