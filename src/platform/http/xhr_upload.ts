import { textResponse } from './text_response';
import type { Http } from './types';

/**
 * `fetch` reports no upload progress on either platform, so files go through XMLHttpRequest.
 * React Native's FormData takes a `{ uri, name, type }` record and streams the file itself;
 * the browser takes a Blob.
 */
export const xhrUpload: Http['upload'] = (url, { headers, part, signal, onProgress }) =>
  new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
      return;
    }
    const form = new FormData();
    const { fieldName, fileName, contentType, body } = part;
    if (body.kind === 'uri') {
      const nativeFile = { uri: body.uri, name: fileName, type: contentType };
      form.append(fieldName, nativeFile as unknown as Blob);
    } else {
      form.append(fieldName, new Blob([body.blob], { type: contentType }), fileName);
    }
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress?.(event.loaded, event.total);
    };
    xhr.onload = () => resolve(textResponse(xhr.status, xhr.responseText));
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    signal?.addEventListener('abort', () => xhr.abort());
    xhr.send(form);
  });
