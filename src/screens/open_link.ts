import { mail } from '@/platform/mail';
import { uiServices } from '@/ui/services';

/** Hands a link to the platform's handler; a refusal shows as a flash message. */
export function openLink(url: string): void {
  mail.openUrl(url).catch((error: unknown) =>
    uiServices.flash({
      message: error instanceof Error ? error.message : String(error),
      type: 'danger',
    }),
  );
}
