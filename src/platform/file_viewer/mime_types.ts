/**
 * Types a browser shows by itself without running the file's content as part of the app:
 * anything else (HTML, SVG, scripts) is handed over as a download.
 */
const SHOWN_INLINE: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  csv: 'text/plain',
  tsv: 'text/plain',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
};

export const DOWNLOAD_TYPE = 'application/octet-stream';

export function inlineMimeType(path: string): string {
  const dot = path.lastIndexOf('.');
  const extension = dot > path.lastIndexOf('/') + 1 ? path.slice(dot + 1).toLowerCase() : '';
  return SHOWN_INLINE[extension] ?? DOWNLOAD_TYPE;
}
