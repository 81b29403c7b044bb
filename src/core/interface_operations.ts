/*
 * Builds the operations through which the rest of the app drives the busy overlay, the keyboard
 * toolbar, flash messages and the error log. Overlay and toolbar changes are dispatched as state
 * actions, while messages and the log go through the wiring's dependencies, fetched anew at each
 * call. Adding a progress line also waits until the overlay shows it; the other progress calls do
 * not wait.
 */
import type { AuthDispatch, AuthState, KeyboardHandler } from './auth_types';
import { upBusyAddEvent, updBusy, type BusyProgress } from './busy';
import { getLog, writeLog, type ErrorLogEntry } from './error_log';
import type { OperationWiring } from './operation_wiring';
import type { FlashMessage } from '@/ui/services';

/** The interface's operations: the busy overlay, flash messages, the keyboard toolbar, the error log. */
export interface InterfaceOperations {
  setBusy(busy?: boolean, lines?: string[]): Promise<void>;
  setKeyboardToolbar(type?: string | null, handler?: KeyboardHandler | null): Promise<void>;
  /** A banner at the top of the screen, through the provider's UI services. */
  flash(message: FlashMessage): void;
  saveLog(error: unknown): Promise<void>;
  getLog(): Promise<ErrorLogEntry[]>;
  progress: BusyProgress;
}

export interface InterfaceState {
  dispatch: AuthDispatch;
  getState: () => AuthState;
  /** Resolves once the overlay shows the lines last dispatched. */
  busyShown: () => PromiseLike<void>;
}

export function interfaceOperations(
  wiring: OperationWiring,
  { dispatch, getState, busyShown }: InterfaceState,
): InterfaceOperations {
  return {
    // Called with no arguments it takes the overlay down and leaves one blank line as its text.
    setBusy: async (busy = false, lines = ['']) =>
      dispatch({ type: 'BUSY', busy, busyText: lines }),
    // Called with no arguments it clears both the toolbar type and its handler.
    setKeyboardToolbar: async (type = null, handler = null) =>
      dispatch({ type: 'TOOLBAR_KEYBOARD', keybToolbarType: type, keybTBHandleFunction: handler }),
    flash: (message) => wiring.deps().ui.flash(message),
    saveLog: (error) => {
      const { store, now } = wiring.deps();
      return writeLog(store, error, now);
    },
    getLog: () => getLog(wiring.deps().store),
    progress: {
      updBusy: (lines) => updBusy({ dispatch }, lines),
      upBusyAddEvent: (text) => {
        upBusyAddEvent({ dispatch, getState }, text);
        return busyShown();
      },
      // Swaps one line's text and keeps its place: with lines ["", "Photo 1"], previous "Photo 1"
      // is found at 1 and replaced.
      upBusyUpdEvent: (previous, text) => {
        const lines = getState().busyText;
        const at = lines.indexOf(previous);
        // A text that is not listed gives -1 and dispatches nothing; the line at index 0 is left
        // as it is too.
        if (at > 0)
          updBusy(
            { dispatch },
            lines.map((line, i) => (i === at ? text : line)),
          );
      },
    },
  };
}
