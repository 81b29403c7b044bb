import type { FileBody } from '../files/types';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Readonly<Record<string, string>>;
  body?: string;
  /** Aborting it makes the pending `send` fail. */
  signal?: AbortSignal;
}

/** A multipart/form-data POST of one local file. */
export interface UploadRequest {
  /** The multipart content type with its boundary is added by the platform. */
  headers: Readonly<Record<string, string>>;
  part: { fieldName: string; fileName: string; contentType: string; body: FileBody };
  /** Aborting it makes the pending `upload` fail. */
  signal?: AbortSignal;
  /** Bytes of the request body sent so far, and their total, as they go out. */
  onProgress?: (sent: number, total: number) => void;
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
  /** Fails only when no answer arrives (connection failure or abort). */
  upload(url: string, request: UploadRequest): Promise<HttpResponse>;
}
