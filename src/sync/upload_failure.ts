import { NO_NETWORK } from '@/api/api_client';
import { translate } from '@/core/localization';

/** Why a run left items unsent, as the user is told. */
export const UPLOAD_FAILURE_REASONS = {
  offline: translate('upload.reason_offline'),
  noAnswer: translate('upload.reason_no_answer'),
  unreadableFile: translate('upload.reason_unreadable_file'),
  sessionEnded: translate('upload.reason_session_ended'),
  itemRefused: translate('upload.reason_item_refused'),
  fileRefused: translate('upload.reason_file_refused'),
} as const;

export type UploadFailureReason = keyof typeof UPLOAD_FAILURE_REASONS;

/** A failure of the upload that knows its reason; the message stays the one it had. */
export class UploadFailure extends Error {
  constructor(
    readonly reason: UploadFailureReason,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export const isOffline = (error: unknown): boolean =>
  error instanceof Error && error.message === NO_NETWORK;

/** A request that failed without an answer: no network at all, or no server behind it. */
export const noResponseReason = (error: unknown): UploadFailureReason =>
  isOffline(error) ? 'offline' : 'noAnswer';

/**
 * A failure that ended a run, explained: the reason in words of the first failure along its
 * causes that knows one (or its own message), and that failure's message as the detail.
 */
export function explainFailure(error: unknown): { words: string; detail: string } {
  for (let at: unknown = error, depth = 0; at instanceof Error && depth < 8; depth++) {
    if (at instanceof UploadFailure)
      return { words: UPLOAD_FAILURE_REASONS[at.reason], detail: at.message };
    if (isOffline(at)) return { words: UPLOAD_FAILURE_REASONS.offline, detail: at.message };
    at = at.cause;
  }
  const message = error instanceof Error ? error.message : String(error);
  return { words: message, detail: message };
}

/** The flash and the error log's text of a run that left items unsent. */
export const failureMessage = (words: string) => translate('upload.not_sent') + words;
