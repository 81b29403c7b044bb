export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** A tap outside closes the dialog; questions leave it false. */
  cancelable?: boolean;
}

interface FlashAction {
  label: string;
  onPress: () => void;
}

export interface FlashMessage {
  message: string;
  /** A second, smaller line: what the user can do about it. */
  description?: string;
  /** A button on the banner, such as an undo; pressing it also hides the banner. */
  action?: FlashAction;
  type: 'success' | 'danger';
  /** Display time in milliseconds; the banner host chooses when absent. */
  duration?: number;
}

/** What logic asks of the screen; the busy overlay goes through the auth state instead. */
export interface UiServices {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  flash(message: FlashMessage): void;
  /** Takes the shown flash message off the screen, if any. */
  hideFlash(): void;
}

export type UiRequest =
  | {
      kind: 'alert';
      title: string;
      message?: string;
      buttons?: AlertButton[];
      options?: AlertOptions;
    }
  | { kind: 'flash'; flash: FlashMessage }
  | { kind: 'hideFlash' };

export interface UiHub extends UiServices {
  /**
   * The dialog and banner hosts attach here. Requests raised before any host is attached are
   * held and handed to the first one, so nothing raised during start-up is lost.
   */
  attach(host: (request: UiRequest) => void): () => void;
}

export function createUiHub(): UiHub {
  const hosts = new Set<(request: UiRequest) => void>();
  const held: UiRequest[] = [];
  const raise = (request: UiRequest) => {
    if (hosts.size === 0) held.push(request);
    for (const host of hosts) host(request);
  };
  return {
    alert: (title, message, buttons, options) =>
      raise({ kind: 'alert', title, message, buttons, options }),
    flash: (flash) => raise({ kind: 'flash', flash }),
    hideFlash: () => raise({ kind: 'hideFlash' }),
    attach(host) {
      hosts.add(host);
      for (const request of held.splice(0)) host(request);
      return () => {
        hosts.delete(host);
      };
    },
  };
}

/** The application's one hub. */
export const uiServices: UiHub = createUiHub();

/** A failure the user should know of, shown as a red banner with the error's message. */
export function flashFailure(error: unknown): void {
  uiServices.flash({
    message: error instanceof Error ? error.message : String(error),
    type: 'danger',
  });
}
