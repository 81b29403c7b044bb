import type { HttpResponse } from './types';

/** An answer whose body has arrived as text; like a fetch response, it is read once. */
export function textResponse(status: number, text: string): HttpResponse {
  let read = false;
  const body = async () => {
    if (read) throw new TypeError('Body has already been consumed');
    read = true;
    return text;
  };
  return { status, text: body, json: async () => JSON.parse(await body()) as unknown };
}
