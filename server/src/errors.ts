/** An answer other than success, sent as LoopBack-style JSON: `{ error: { statusCode, code, message } }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const notFound = (what: string) =>
  new HttpError(404, 'MODEL_NOT_FOUND', `${what} not found`);
export const badRequest = (message: string) => new HttpError(400, 'BAD_REQUEST', message);
export const forbidden = (message: string) => new HttpError(403, 'ACCESS_DENIED', message);

export const tooManyAttempts = (retryAfterSeconds: number) =>
  new HttpError(429, 'TOO_MANY_ATTEMPTS', 'too many attempts, try again later', {
    'retry-after': String(retryAfterSeconds),
  });
