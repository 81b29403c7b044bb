/** What an upload under a name does to what is stored there. */
export type UploadDecision = 'new' | 'same' | 'replace';

export interface StoredUpload {
  userId: number;
  sent: boolean;
  digest: string | null;
}

/**
 * The same bytes again are a retry; other bytes replace a file only for the member who
 * uploaded it while no item was sent with it (an edit, such as a sketch over a photo); anything
 * else is refused, so no upload replaces a colleague's or a sent item's evidence.
 */
export function decideUpload(
  stored: StoredUpload | undefined,
  userId: number,
  digest: string,
): UploadDecision | 'taken' {
  if (!stored) return 'new';
  if (stored.digest === digest) return 'same';
  return stored.userId === userId && !stored.sent ? 'replace' : 'taken';
}
