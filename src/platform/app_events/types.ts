export type AppStateName = 'active' | 'background' | 'inactive';

/** Application-wide events of the platform. */
export interface AppEvents {
  currentState(): AppStateName;
  onAppStateChange(listener: (state: AppStateName) => void): () => void;
  /**
   * The page is being unloaded (a reload, a closed tab): the web's last chance to write. Android
   * has no such moment (the background event comes before the process can be ended), so there
   * it never reports.
   */
  onPageHide(listener: () => void): () => void;
  /** Whether the on-screen keyboard shows; where the platform cannot tell, it never reports. */
  onKeyboardChange(listener: (visible: boolean) => void): () => void;
  /** Consumes every hardware back press until undone; the web has no such button. */
  swallowBackButton(): () => void;
}
