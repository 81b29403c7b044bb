import type { UiServices } from '@/ui/services';
import type { AuthDispatch, AuthState } from './auth_types';
import type { StoreApi } from './store';
import { writeLog } from './error_log';
import { translate } from './localization';

type Deps = { dispatch: AuthDispatch; store: StoreApi; ui: UiServices; now: () => Date };

/** How a long operation reports its progress on the busy overlay. */
export interface BusyProgress {
  /** Replaces the overlay's lines. */
  updBusy(lines?: string[]): void;
  /**
   * Adds an event line under the heading; resolves once it is on the overlay (at once while none
   * shows). A line nobody waits for is drawn with the next frame.
   */
  upBusyAddEvent(text: string): PromiseLike<void>;
  /** Rewrites an event line in place (a rising percentage); gone lines stay gone. */
  upBusyUpdEvent(previous: string, text: string): void;
}

/** An error's text form, as in "Error: Sin red de datos". */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Logs a failure the user must hear about and tells them. */
export async function reportFailure(deps: Omit<Deps, 'dispatch'>, error: unknown): Promise<void> {
  await writeLog(deps.store, error, deps.now);
  deps.ui.alert(translate('error.server'), errorText(error));
}

/**
 * Runs a server operation under the busy overlay; a failure becomes the alert and a null
 * result. Not nested: the first wrapped operation to end hides the overlay.
 */
export async function getBusy<T>(
  deps: Deps,
  operation: () => Promise<T>,
  lines: string[] = [''],
): Promise<T | null> {
  deps.dispatch({ type: 'BUSY', busy: true, busyText: lines });
  let result: T | null;
  try {
    result = await operation();
  } catch (error) {
    await reportFailure(deps, error);
    result = null;
  }
  deps.dispatch({ type: 'BUSY', busy: false, busyText: [] });
  return result;
}

export function updBusy({ dispatch }: { dispatch: AuthDispatch }, lines: string[] = ['']): void {
  dispatch({ type: 'UPD_BUSY', busyText: lines });
}

/** The newest upload event stands second, under the heading, above the earlier ones. */
function busyLinesWithEvent(current: readonly string[], text: string): string[] {
  return [translate('loading.files_upload'), text, ...current.slice(1)];
}

export function upBusyAddEvent(
  { dispatch, getState }: { dispatch: AuthDispatch; getState: () => AuthState },
  text: string,
): void {
  dispatch({ type: 'UPD_BUSY', busyText: busyLinesWithEvent(getState().busyText, text) });
}
