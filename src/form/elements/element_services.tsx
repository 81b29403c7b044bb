import { createContext, useContext } from 'react';
import type { IntegrationParams } from '../integration_params';
import type { Id } from '@/records';
import type { FlashMessage } from '@/ui/services';

/**
 * What element views need from the signed-in state and the dialog host. The editor provides
 * it once with stable operations, so views do not re-render on changes of the signed-in state.
 */
export interface ElementServices {
  setKeyboardToolbar(type?: string | null, handler?: ((text: string) => void) | null): void;
  getIntegration(integrationId: Id, params: IntegrationParams): Promise<unknown>;
  alert(
    title: string,
    message?: string,
    buttons?: { text: string; onPress?: () => void }[],
    options?: { cancelable?: boolean },
  ): void;
  /** Opens a link with the system. */
  openUrl(url: string): void;
  /** The editor's leave: saves the item and returns to the list (after a closing signature). */
  leaveEditor(): void;
  /** Shows or hides the busy overlay with its lines. */
  setBusy(busy: boolean, lines?: string[]): void;
  /** Appends a failure to the error log. */
  logError(error: unknown): void;
  /** A short message at the top of the screen, with an optional action such as an undo. */
  flash(message: FlashMessage): void;
}

export const ElementServicesContext = createContext<ElementServices | null>(null);

export function useElementServices(): ElementServices {
  const services = useContext(ElementServicesContext);
  if (!services) throw new Error('useElementServices outside the item editor');
  return services;
}
