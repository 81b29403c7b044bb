import type { APIClient } from '@/api/api_client';
import { errorText, type BusyProgress } from '@/core/busy';
import { translateWith } from '@/core/localization';
import { debugLog } from '@/lib/debug';
import { uploadedContainer } from '@/api/answers';
import { isOffline, noResponseReason, UploadFailure } from './upload_failure';

const UPLOAD_ATTEMPTS = 3;

export interface FileUploadDeps {
  api: Pick<APIClient, 'uploadFile' | 'urlDownloadFile'>;
  /** Puts a failure in the error log. */
  log: (error: unknown) => Promise<void>;
  /** A file's lines; waiting for its first line is what draws it early. */
  progress: Pick<BusyProgress, 'upBusyAddEvent' | 'upBusyUpdEvent'>;
  /** Started, not awaited, when the server answers 401. */
  signOut: () => void;
}

export interface FileToUpload {
  path: string;
  baseName: string;
  remoteName: string;
  size: number;
}

const megabytes = (bytes: number) => Math.round((bytes / 1024 / 1024) * 1000) / 1000;

/** The download address of the file the server has just stored, read from its answer. */
async function downloadAddress(
  deps: FileUploadDeps,
  response: { json(): Promise<unknown> },
  remoteName: string,
) {
  let body: unknown;
  let parsed = false;
  try {
    body = await response.json();
    parsed = true;
    return deps.api.urlDownloadFile(remoteName, uploadedContainer(body, remoteName));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const failure = new UploadFailure(
      'fileRefused',
      `MessageError: ${message}\nResponse.body: ${parsed ? JSON.stringify(body) : ''}`,
    );
    await deps.log(failure);
    throw failure;
  }
}

/**
 * Sends one file, trying again at once after a connection failure, up to three attempts; no
 * network is not worth another try. Answers the file's download address, or null when the
 * server answered 401 (the entry then keeps its local path).
 */
export async function uploadOneFile(
  deps: FileUploadDeps,
  file: FileToUpload,
): Promise<string | null> {
  const { baseName, remoteName, path } = file;
  const head = `${baseName}(${megabytes(file.size)}MB): `;
  for (let attempt = 1; ; attempt++) {
    let shown = `${head}0 % Intento ${attempt}`;
    await deps.progress.upBusyAddEvent(shown);
    let percent = 0;
    const onProgress = (sent: number, total: number) => {
      const now = total > 0 ? Math.floor((sent / total) * 100) : 0;
      if (now <= percent) return;
      percent = now;
      const line = `${head}${now} % Intento ${attempt}`;
      deps.progress.upBusyUpdEvent(shown, line);
      shown = line;
    };
    let response;
    try {
      response = await deps.api.uploadFile(remoteName, path, { onProgress });
    } catch (error) {
      debugLog(error);
      if (attempt >= UPLOAD_ATTEMPTS || isOffline(error)) {
        throw new UploadFailure(
          noResponseReason(error),
          translateWith('upload.file_failed', { path, error: errorText(error) }),
          { cause: error },
        );
      }
      continue;
    }
    // Only a file's first line is waited for; this one is drawn with the next frame.
    void deps.progress.upBusyAddEvent(`${baseName}: 100%`);
    if (response.status === 200) return downloadAddress(deps, response, remoteName);
    if (response.status === 401) {
      deps.signOut();
      return null;
    }
    const failure = new UploadFailure(
      'fileRefused',
      `Subida de ${remoteName}: el servidor respondió ${response.status}: ${await response.text().catch(() => '')}`,
    );
    await deps.log(failure);
    throw failure;
  }
}
