import { translateWith } from '@/core/localization';

/** Largest document, in units of 1024 × 1024 bytes. */
export const DOCUMENT_LIMIT_MB = 10;

/** Bytes divided by 1024 twice, rounded to three decimals, then cut to its whole part. */
export function sizeInMB(bytes: number | string): number {
  return Math.trunc(Number((Number(bytes) / 1024 / 1024).toFixed(3)));
}

export function tooLargeMessage(sizeMB: number): string {
  return translateWith('media.document_too_big', { size: sizeMB, limit: DOCUMENT_LIMIT_MB });
}

/** From the last ".", unless that "." opens the name. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

export const documentPath = (directory: string, elementId: string, ms: number, name: string) =>
  `${directory}/docs-${elementId}-${ms}${extensionOf(name)}`;

/** The add button shows while more files may be added. */
export function canAddMore(count: number, limit: unknown): boolean {
  return count === 0 || limit === 0 || (typeof limit === 'number' && limit > count);
}

export const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
