import { fetchHttp } from './fetch_http';
import type { Http } from './types';
import { xhrUpload } from './xhr_upload';

export const http = { send: fetchHttp.send, upload: xhrUpload } satisfies Http;
