export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Readonly<Record<string, string>>;
  body?: string;
  /** Aborting it makes the pending `send` fail. */
  signal?: AbortSignal;
}

/** A received answer, whatever its status. The body is read once, as JSON or as text. */
export interface HttpResponse {
  status: number;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export interface Http {
  /** Fails only when no answer arrives (connection failure or abort). */
  send(url: string, request: HttpRequest): Promise<HttpResponse>;
}
